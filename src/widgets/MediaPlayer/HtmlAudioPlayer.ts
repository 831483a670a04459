/*
 * Drives one audio element and turns its events into state, position and duration reports for the
 * listeners held by the base class, changing seconds to whole milliseconds. Both ways of setting a
 * source end in one load step, which settles on the element's metadata or error event and takes
 * over the duty to release the source. Releasing the player is final: listeners are dropped at
 * once, the element is emptied in idle time, and a source arriving later is handed straight back.
 */
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { playableUrl, type PlayableUrl } from '../../platform/mediaCache/playableUrl';
import { whenIdle } from '../../platform/whenIdle';
import type { AudioContextConfig, AudioPlayer, ReleaseMode } from './AudioPlayer';
import { PlayerListeners } from './PlayerListeners';

/** The browser's <audio> as the platform audio player. */
export class HtmlAudioPlayer extends PlayerListeners implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  /**
   * Owned by the player: released when another source replaces it or after the player itself is
   * released.
   */
  private source: PlayableUrl | null = null;
  private releaseMode: ReleaseMode = 'release';
  private released = false;

  constructor() {
    super();
    this.audio = new Audio();
    this.audio.preload = 'metadata';
    this.audio.addEventListener('playing', () => this.tell(this.state, 'playing'));
    this.audio.addEventListener('pause', () => {
      // At the end of a recording browsers fire 'pause' just before 'ended'; without this check
      // 'paused' would be reported ahead of 'completed'.
      if (!this.audio.ended) this.tell(this.state, 'paused');
    });
    this.audio.addEventListener('ended', () => {
      // Looping restarts here and returns early, so listeners never hear 'completed' in that mode.
      if (this.releaseMode === 'loop') {
        this.audio.currentTime = 0;
        void this.audio.play();
        return;
      }
      this.tell(this.state, 'completed');
    });
    this.audio.addEventListener('timeupdate', () =>
      this.tell(this.position, Math.round(this.audio.currentTime * 1000)),
    );
    this.audio.addEventListener('durationchange', () => {
      const d = this.audio.duration;
      // The length is NaN before metadata and can be Infinity for a stream; neither is reported.
      // 12.5 s is told as 12500.
      if (Number.isFinite(d)) this.tell(this.duration, Math.round(d * 1000));
    });
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  async setSourceDeviceFile(path: string): Promise<void> {
    const url = getLocalFiles().urlOf(path);
    // Thrown before the load step, so an earlier source stays in place.
    if (url === null) throw new Error(`No such file: ${path}`);
    await this.load({ url, release: () => {} });
  }

  async setSourceUrl(url: string): Promise<void> {
    // Recordings are small: downloaded once into the cache and played from there.
    await this.load(await playableUrl(url, { waitForCache: true }));
  }

  private load(source: PlayableUrl): Promise<void> {
    // Released while the source was being fetched: nothing is to play it.
    if (this.released) {
      source.release();
      return Promise.resolve();
    }
    this.source?.release();
    this.source = source;
    return new Promise((resolve, reject) => {
      // Either outcome removes both listeners, since the element is reused and they would
      // otherwise pile up with each source.
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        reject(new Error(`Audio could not be loaded (${this.audio.error?.code ?? '?'})`));
      };
      // Listening starts before the source is set, so neither event can be missed.
      this.audio.addEventListener('loadedmetadata', done);
      this.audio.addEventListener('error', failed);
      this.audio.src = source.url;
      this.audio.load();
    });
  }

  async getDuration(): Promise<number | null> {
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  async resume(): Promise<void> {
    // Rejects when the browser refuses to play, for example without a user gesture.
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async seek(positionMs: number): Promise<void> {
    // Negative positions become 0; 2500 ms is set as 2.5 s.
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.audio.pause();
    // Resetting the element is synchronous work; a part leaving a scrolling list leaves it to
    // idle time rather than to the frame that removes the part.
    const source = this.source;
    // The idle task keeps its own reference, so the field can be emptied now.
    this.source = null;
    whenIdle(() => {
      this.audio.removeAttribute('src');
      this.audio.load();
      // Freed only after the element has let go of it, as the address may stop working then.
      source?.release();
    });
    // Told before the sets are cleared, or nobody would hear it. The element's own 'pause' event
    // comes later and finds no listeners.
    this.tell(this.state, 'disposed');
    this.state.clear();
    this.position.clear();
    this.duration.clear();
  }

  async setAudioContext(_config: AudioContextConfig): Promise<void> {
    // The browser routes media audio itself; nothing to set.
  }
}
