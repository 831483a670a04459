/*
 * Turns microphone input into one file per recording. Start opens a stream with the wanted
 * settings, waits until the browser's recorder really runs, then starts the clock and the level
 * meter; pause and resume move recorder and clock together. Stop waits for the last data, frees
 * the microphone, tells the listeners and then writes the collected chunks to the file store.
 * Disposal goes through the same stop but drops the data.
 */
import { logger } from '../logger';
import { getLocalFiles, type LocalFileStore } from '../media/LocalFileStore';
import type { AudioRecorder, RecordConfig, RecorderState } from './AudioRecorder';
import { pickRecordingFormat } from './recorderFormat';

/** The recorder's own clock: milliseconds recorded, pauses left out. */
class RecordingClock {
  private total = 0;
  private since: number | null = null;

  constructor(private readonly now: () => number) {}

  run(): void {
    // Keeps the start of a stretch already running, so a repeated call loses no time.
    this.since ??= this.now();
  }

  hold(): void {
    if (this.since === null) return;
    this.total += this.now() - this.since;
    this.since = null;
  }

  reset(): void {
    this.total = 0;
    this.since = null;
  }

  get elapsed(): number {
    // Run at 1000, held at 4000 and run again at 10000, it reads 3000 + 2000 = 5000 at 12000.
    return this.total + (this.since === null ? 0 : this.now() - this.since);
  }
}

/** Records with the browser's MediaRecorder: audio/mp4 where offered, else audio/webm. */
export class MediaRecorderAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private target = '';
  private extension = 'm4a';
  private state: RecorderState = 'stopped';
  private readonly clock: RecordingClock;
  private readonly stateListeners = new Set<(state: RecorderState) => void>();
  private readonly levelListeners = new Set<{ intervalMs: number; listener: (db: number) => void }>();
  private meter: { context: AudioContext; timers: ReturnType<typeof setInterval>[] } | null = null;
  /** Set by `dispose`: the recording under way is dropped, not written. */
  private dropping = false;

  constructor(
    private readonly files: () => LocalFileStore = getLocalFiles,
    now: () => number = () => performance.now(),
  ) {
    this.clock = new RecordingClock(now);
  }

  async hasPermission(): Promise<boolean> {
    try {
      // Opening the stream is what makes the browser ask. It is kept, so a further check does not
      // open the microphone again.
      this.stream ??= await this.openStream(null);
      return true;
    } catch (e) {
      logger.w('The microphone may not be used:', e);
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    // An earlier recording is finished and written under its own path first; the fields below are
    // about to be overwritten.
    if (this.recorder !== null) await this.stop();
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record');
    const format = pickRecordingFormat((t) => MediaRecorder.isTypeSupported(t));
    // A stream left by the permission check was opened with default settings, so passing a config
    // makes `openStream` release it and open a new one.
    this.stream = await this.openStream(config);
    const recorder = new MediaRecorder(this.stream, {
      ...(format === null ? {} : { mimeType: format.mimeType }),
      audioBitsPerSecond: config.bitRate,
    });
    // With no supported format found, the browser picks its own and the file is named webm.
    this.extension = format?.extension ?? 'webm';
    this.target = `${path}.${this.extension}`;
    this.chunks = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    // The listeners go on before `start()` is called, so neither the start nor an early error can
    // be missed.
    const started = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('The recorder failed')), { once: true });
    });
    recorder.start();
    await started;
    // Set only once the recorder runs: until then pause, resume and stop find no recorder and do
    // nothing, and the elapsed time reads 0.
    this.recorder = recorder;
    this.clock.reset();
    this.clock.run();
    this.startMeter(this.stream);
    this.setState('recording');
  }

  async pause(): Promise<void> {
    if (this.recorder?.state !== 'recording') return;
    this.recorder.pause();
    this.clock.hold();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (this.recorder?.state !== 'paused') return;
    this.recorder.resume();
    this.clock.run();
    this.setState('recording');
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (recorder === null) return null;
    // Cleared before the first wait, so a second stop during it returns null instead of writing
    // the file twice, and `elapsedMs` reads 0 from here on.
    this.recorder = null;
    // The browser delivers the remaining data before its stop event, so `chunks` is complete once
    // this resolves.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    this.clock.hold();
    this.clock.reset();
    this.stopMeter();
    this.releaseStream();
    this.setState('stopped');
    // Typed by what the recorder really used, which may be the browser's own choice.
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    this.chunks = [];
    if (blob.size === 0 || this.dropping) return null;
    await this.files().write(this.target, blob);
    return this.target;
  }

  elapsedMs(): number {
    return this.recorder === null ? 0 : this.clock.elapsed;
  }

  async dispose(): Promise<void> {
    // Must be set before `stop`, which reads it just before writing. It is not set back, so this
    // instance writes no file after disposal.
    this.dropping = true;
    try {
      await this.stop();
    } finally {
      // Needed even after `stop`: with no recording running it returns early and would leave a
      // stream opened by the permission check, and thus the microphone, in use.
      this.stopMeter();
      this.releaseStream();
      this.stateListeners.clear();
      this.levelListeners.clear();
    }
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (db: number) => void): () => void {
    const entry = { intervalMs, listener };
    this.levelListeners.add(entry);
    return () => this.levelListeners.delete(entry);
  }

  private openStream(config: RecordConfig | null): Promise<MediaStream> {
    // Without a config any open stream will do; with one, the old stream is released because its
    // settings may differ.
    if (this.stream !== null && config === null) return Promise.resolve(this.stream);
    this.releaseStream();
    return navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config?.autoGain ?? false,
        echoCancellation: config?.echoCancel ?? false,
        noiseSuppression: config?.noiseSuppress ?? false,
        channelCount: config?.numChannels ?? 2,
        sampleRate: config?.sampleRate ?? 44_100,
      },
    });
  }

  private releaseStream(): void {
    // Dropping the reference is not enough: the microphone stays in use until its tracks are
    // stopped.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private setState(state: RecorderState): void {
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  // The input level, from an analyser beside the recording (none where Web Audio is missing).
  private startMeter(stream: MediaStream): void {
    this.stopMeter();
    // Timers are made from the listeners present now, so a level listener has to be registered
    // before the recording starts.
    if (this.levelListeners.size === 0 || typeof AudioContext === 'undefined') return;
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      context.createMediaStreamSource(stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      const level = () => {
        analyser.getFloatTimeDomainData(samples);
        let peak = 0;
        for (const s of samples) peak = Math.max(peak, Math.abs(s));
        // A peak of 1 gives 0 dB and 0.5 about -6. Silence has no finite logarithm, so it is
        // reported as the floor of -160.
        return peak > 0 ? Math.max(-160, 20 * Math.log10(peak)) : -160;
      };
      const timers = [...this.levelListeners].map(({ intervalMs, listener }) =>
        setInterval(() => {
          // The timers keep running through a pause; this check keeps them quiet until recording
          // resumes.
          if (this.state === 'recording') listener(level());
        }, intervalMs),
      );
      this.meter = { context, timers };
    } catch (e) {
      // A failing meter costs just the level display; the recording goes on.
      logger.w('No input level while recording:', e);
    }
  }

  private stopMeter(): void {
    if (this.meter === null) return;
    for (const t of this.meter.timers) clearInterval(t);
    // Not waited for, and a failed close is swallowed, so stopping the recording never hangs on
    // the meter.
    void this.meter.context.close().catch(() => undefined);
    this.meter = null;
  }
}
