// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayableUrl } from '../../platform/mediaCache/playableUrl';

/**
 * One entry for each download asked for, so a test decides when it arrives.
 */
const fetched: { resolve: (source: PlayableUrl) => void }[] = [];
vi.mock('../../platform/mediaCache/playableUrl', () => ({
  playableUrl: () => new Promise<PlayableUrl>((resolve) => fetched.push({ resolve })),
}));

/**
 * Loaded with playableUrl mocked, so no download really starts.
 */
const { HtmlAudioPlayer } = await import('./HtmlAudioPlayer');

const source = () => ({ url: 'blob:recording', release: vi.fn() });
const loads = () => vi.spyOn(HTMLMediaElement.prototype, 'load');

describe('HtmlAudioPlayer', () => {
  afterEach(() => {
    fetched.length = 0;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('drops a recording that arrives after the player was released', async () => {
    const loaded: (string | null)[] = [];
    loads().mockImplementation(function (this: HTMLMediaElement) {
      // Notes the source at each load: the reset after a release shows null, a recording its
      // address.
      loaded.push(this.getAttribute('src'));
    });
    const player = new HtmlAudioPlayer();
    const loading = player.setSourceUrl('https://media.example/a.m4a');
    // Released while the download is pending, so the load step must hand the late source back. It
    // also resolves at once, which lets `loading` finish without any metadata event.
    await player.release();
    const late = source();
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    fetched[0].resolve(late);
    await loading;
    expect(late.release).toHaveBeenCalledOnce();
    expect(loaded).not.toContain('blob:recording');
  });

  it('resets the element and frees its source in idle time, not while being released', async () => {
    const idle: (() => void)[] = [];
    // Idle tasks are only collected, so the state before and after idle time can be checked
    // separately.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const load = loads().mockImplementation(function (this: HTMLMediaElement) {
      // The source is loaded as soon as it is set in a real browser.
      if (this.getAttribute('src') !== null)
        queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
    });
    const player = new HtmlAudioPlayer();
    const states: string[] = [];
    player.onPlayerStateChanged((s) => states.push(s));
    const loading = player.setSourceUrl('https://media.example/a.m4a');
    const given = source();
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    fetched[0].resolve(given);
    await loading;
    // Setting the source has called load once; forgetting that leaves only the call made by the
    // release.
    load.mockClear();

    await player.release();
    // The listener hears 'disposed' because it is told before the listeners are cleared.
    expect(states).toEqual(['disposed']);
    expect(load).not.toHaveBeenCalled();
    expect(given.release).not.toHaveBeenCalled();

    // Running the held task by hand stands for the browser becoming idle: one load empties the
    // element, and the source is given back once.
    idle.forEach((task) => task());
    expect(load).toHaveBeenCalledOnce();
    expect(given.release).toHaveBeenCalledOnce();
  });
});
