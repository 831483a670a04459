import type { AudioContextConfig, AudioPlayer, PlayerState, ReleaseMode } from './AudioPlayer';

type Listener<T> = (value: T) => void;

/** An audio player that records what it is asked and reports what a test tells it to. */
export class FakeAudioPlayer implements AudioPlayer {
  calls: string[] = [];
  source: { kind: 'file' | 'url'; value: string } | null = null;
  /** The length reported by getDuration. */
  length: number | null = null;
  failLoad: Error | null = null;
  private state = new Set<Listener<PlayerState>>();
  private position = new Set<Listener<number>>();
  private duration = new Set<Listener<number>>();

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
  onPlayerStateChanged(listener: Listener<PlayerState>): () => void {
    this.state.add(listener);
    return () => this.state.delete(listener);
  }
  onPositionChanged(listener: Listener<number>): () => void {
    this.position.add(listener);
    return () => this.position.delete(listener);
  }
  onDurationChanged(listener: Listener<number>): () => void {
    this.duration.add(listener);
    return () => this.duration.delete(listener);
  }

  emitState(s: PlayerState): void {
    for (const l of [...this.state]) l(s);
  }
  emitPosition(ms: number): void {
    for (const l of [...this.position]) l(ms);
  }
  emitDuration(ms: number): void {
    for (const l of [...this.duration]) l(ms);
  }
  get subscriptions(): number {
    return this.state.size + this.position.size + this.duration.size;
  }
}
