/*
 * Plays a recorder without a microphone: the public fields set how it behaves, and `calls` logs
 * the main calls in order. Start, pause and resume move a clock made of a finished total and the
 * start of the running stretch, and tell the state listeners. Stop resets that clock and writes
 * the prepared bytes to the shared local file store.
 */
import { getLocalFiles } from '../media/LocalFileStore';
import type { AudioRecorder, RecordConfig, RecorderState } from './AudioRecorder';

/**
 * A recorder tests and the demo drive. Its clock is `now` (Date.now by default, so fake
 * timers move it); `stop` writes a small file unless `giveNoFile` is set.
 */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  /** `start` fails with this. */
  startError: Error | null = null;
  /** `stop` gives no file. */
  giveNoFile = false;
  /** The file `stop` writes. */
  fileBytes: Uint8Array = Uint8Array.from({ length: 400 }, (_, i) => (i * 7) % 256);
  readonly calls: string[] = [];
  lastConfig: RecordConfig | null = null;
  state: RecorderState = 'stopped';
  disposed = false;
  private path = '';
  private total = 0;
  private since: number | null = null;
  private readonly stateListeners = new Set<(state: RecorderState) => void>();
  /**
   * Public so a test can see whether anyone still listens to the level.
   */
  readonly levelListeners = new Set<(db: number) => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push('start');
    // The call is already logged, but state, path and clock stay as they were, and no listener
    // hears of it.
    if (this.startError !== null) throw this.startError;
    this.lastConfig = config;
    this.path = `${path}.m4a`;
    this.total = 0;
    this.since = this.now();
    this.setState('recording');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    // Started at 1000 and paused at 4000, the total is 3000; a second pause finds `since` null and
    // adds nothing.
    if (this.since !== null) this.total += this.now() - this.since;
    this.since = null;
    this.setState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.since = this.now();
    this.setState('recording');
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    // Read before the state changes, because a stop with nothing running must give null and write
    // no file.
    const was = this.state;
    this.total = 0;
    this.since = null;
    this.setState('stopped');
    if (was === 'stopped' || this.giveNoFile) return null;
    await getLocalFiles().write(this.path, this.fileBytes);
    return this.path;
  }

  elapsedMs(): number {
    return this.total + (this.since === null ? 0 : this.now() - this.since);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.total = 0;
    this.since = null;
    // Set directly, not through `setState`, so listeners are not told of a disposal.
    this.state = 'stopped';
  }

  /** Reports an input level to the listeners. */
  emitLevel(db: number): void {
    for (const l of [...this.levelListeners]) l(db);
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /**
   * The interval is ignored; levels come just when `emitLevel` is called.
   */
  onAmplitudeChanged(_intervalMs: number, listener: (db: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private setState(state: RecorderState): void {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }
}
