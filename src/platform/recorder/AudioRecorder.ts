import { MediaRecorderAudioRecorder } from './MediaRecorderAudioRecorder';

export type RecorderState = 'stopped' | 'recording' | 'paused';

/** What a recording is made with; the web recorder keeps the intent and picks its own codec. */
export interface RecordConfig {
  encoder: 'aacHe';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The pod form's settings: AAC HE, 128 kbit/s, 44.1 kHz stereo, no voice processing. */
export const POD_RECORD_CONFIG: RecordConfig = {
  encoder: 'aacHe',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/**
 * The platform's audio recorder: one recording at a time into the app's file store. Its clock
 * counts only the time it records, pauses left out.
 */
export interface AudioRecorder {
  /** Whether the microphone may be used, asking the member when needed. Never rejects. */
  hasPermission(): Promise<boolean>;
  /**
   * Starts a recording that `stop` writes under `path` without its extension; the extension
   * is the one of the format the platform records (`extensionOf`).
   */
  start(config: RecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording; the path of its file, or null when it gave none. */
  stop(): Promise<string | null>;
  /** Milliseconds recorded so far in the current recording (0 when none runs). */
  elapsedMs(): number;
  /** Stops whatever runs and lets the microphone go. */
  dispose(): Promise<void>;
  onStateChanged(listener: (state: RecorderState) => void): () => void;
  /** The input level (dBFS, at most 0), reported every `intervalMs` while recording. */
  onAmplitudeChanged(intervalMs: number, listener: (db: number) => void): () => void;
}

let factory: () => AudioRecorder = () => new MediaRecorderAudioRecorder();

/** A new recorder (one per composer). */
export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/** Swaps the recorder (tests, demo); null goes back to the browser's. */
export function setAudioRecorderFactory(make: (() => AudioRecorder) | null): void {
  factory = make ?? (() => new MediaRecorderAudioRecorder());
}
