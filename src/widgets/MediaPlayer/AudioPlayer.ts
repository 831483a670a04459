import { HtmlAudioPlayer } from './HtmlAudioPlayer';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** What happens at the end of a recording: "stop" keeps the source loaded. */
export type ReleaseMode = 'stop' | 'release' | 'loop';

/** Audio output settings; on the web only their intent is kept. */
export interface AudioContextConfig {
  android: {
    isSpeakerphoneOn: boolean;
    audioMode: 'normal';
    stayAwake: boolean;
    contentType: 'music';
    usageType: 'media';
    audioFocus: 'gain';
  };
  ios: { category: 'playback'; options: readonly ('allowBluetooth' | 'allowAirPlay')[] };
}

type Listener<T> = (value: T) => void;

/** The platform's audio player: one source, play from the current position, pause, seek. Times in ms. */
export interface AudioPlayer {
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setSourceDeviceFile(path: string): Promise<void>;
  setSourceUrl(url: string): Promise<void>;
  /** The loaded source's length, or null when the player does not know it. */
  getDuration(): Promise<number | null>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  release(): Promise<void>;
  setAudioContext(config: AudioContextConfig): Promise<void>;
  onPlayerStateChanged(listener: Listener<PlayerState>): () => void;
  onPositionChanged(listener: Listener<number>): () => void;
  onDurationChanged(listener: Listener<number>): () => void;
}

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Swaps the player made for each audio part (tests, demo); null goes back to the browser's. */
export function setAudioPlayerFactory(make: (() => AudioPlayer) | null): void {
  factory = make ?? (() => new HtmlAudioPlayer());
}
