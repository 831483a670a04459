// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from './ImageLoader';
import { LoadState } from './LoadState';
import { VideoLoader } from './VideoLoader';

/**
 * The mock factory is hoisted above this constant, so it may touch frames only inside the decoder
 * function, which runs later. Reading it directly in the factory would fail before the constant is
 * initialised.
 */
const frames = { frameCount: 1, nextFrame: vi.fn(), close: vi.fn() };
vi.mock('./ImageFrames', () => ({ decodeImageFrames: vi.fn(async () => frames) }));

afterEach(() => vi.restoreAllMocks());

/**
 * Makes a new Response for each call because a response body can be read only once.
 */
const fetchOk = () =>
  vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(new Blob(['x'], { type: 'image/png' })));

describe('story loaders', () => {
  it('a picture is fetched and decoded once; coming back to it answers at once', async () => {
    const fetch = fetchOk();
    const loader = new ImageLoader('https://x.org/a.png');
    const done = vi.fn();
    loader.loadImage(done);
    // The second call comes while the first load is still running. Both callbacks must fire, yet
    // the fetch count below stays at 1.
    loader.loadImage(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(loader.state).toBe(LoadState.success);
    const again = vi.fn();
    loader.loadImage(again);
    // Checked without waiting: once loaded, the callback runs inside loadImage() itself.
    expect(again).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    loader.dispose();
    expect(frames.close).toHaveBeenCalledTimes(1);
  });

  it('a video is fetched once into a blob: address, freed with its item; a streamed one is not fetched', async () => {
    const fetch = fetchOk();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const loader = new VideoLoader('https://x.org/v.mp4');
    const done = vi.fn();
    loader.loadVideo(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(loader.file).toMatch(/^blob:/);
    const again = vi.fn();
    loader.loadVideo(again);
    expect(again).toHaveBeenCalledTimes(1);
    // Kept before dispose(), so the check does not depend on the loader still holding its media
    // afterwards.
    const file = loader.file;
    loader.dispose();
    // Only an owned address is revoked; one that belongs to the media cache would be left to the
    // cache.
    expect(revoke).toHaveBeenCalledWith(file);

    const streamed = new VideoLoader('https://x.org/live.m3u8');
    const ready = vi.fn();
    streamed.loadVideo(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(streamed.state).toBe(LoadState.success);
    // Still the single fetch of the mp4: the .m3u8 address reports success and calls back
    // synchronously without requesting anything.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
