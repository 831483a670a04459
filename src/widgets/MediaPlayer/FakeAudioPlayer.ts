/*
 * Notes the commands it gets as short strings in one list, in call order, and plays nothing.
 * Reports go the other way only when a test calls an emit method, which tells the listeners held
 * by the base class. No command raises an event by itself, so a resume is not followed by a
 * 'playing' report.
 */
import type { AudioContextConfig, AudioPlayer, PlayerState, ReleaseMode } from './AudioPlayer';
import { PlayerListeners } from './PlayerListeners';

/** An audio player that records what it is asked and reports what a test tells it to. */
export class FakeAudioPlayer extends PlayerListeners implements AudioPlayer {
  calls: string[] = [];
  source: { kind: 'file' | 'url'; value: string } | null = null;
  /** The length reported by getDuration. */
  length: number | null = null;
  /**
   * While set, both source methods note the call, then reject with this error and leave `source`
   * unchanged.
   */
  failLoad: Error | null = null;

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.calls.push(`releaseMode ${mode}`);
  }
  async setSourceDeviceFile(path: string): Promise<void> {
    this.calls.push(`file ${path}`);
    if (this.failLoad) throw this.failLoad;
    this.source = { kind: 'file', value: path };
  }
  async setSourceUrl(url: string): Promise<void> {
    this.calls.push(`url ${url}`);
    if (this.failLoad) throw this.failLoad;
    this.source = { kind: 'url', value: url };
  }
  async getDuration(): Promise<number | null> {
    // Not noted in `calls`, so reading the length never shifts the order tests compare.
    return this.length;
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
  async setAudioContext(_config: AudioContextConfig): Promise<void> {
    this.calls.push('audioContext');
  }
  emitState(s: PlayerState): void {
    this.tell(this.state, s);
  }
  emitPosition(ms: number): void {
    this.tell(this.position, ms);
  }
  emitDuration(ms: number): void {
    this.tell(this.duration, ms);
  }
  get subscriptions(): number {
    // Release does not clear the listeners here, so a count of 0 proves that the subscriber
    // removed its own.
    return this.state.size + this.position.size + this.duration.size;
  }
}
