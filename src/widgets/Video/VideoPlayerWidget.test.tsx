// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/media/MemoryFileStore';
import { setLocalFiles } from '../../platform/media/LocalFileStore';
import { FakeVisibilityDetector } from '../../platform/visibility/FakeVisibilityDetector';
import { setVisibilityDetector } from '../../platform/visibility/VisibilityDetector';
import { VideoPlayerWidget, makeVideoController } from './VideoPlayerWidget';
import { isWebAddress } from './isWebAddress';

// Playback addresses resolve to themselves and releasing one does nothing, so no media cache is
// involved. Vitest hoists this call above the imports, which is why the widget already gets the
// replacement.
vi.mock('../../platform/mediaCache/playableUrl', () => ({
  playableUrl: async (url: string) => ({ url, release: () => {} }),
}));

let files: MemoryFileStore;
let visibility: FakeVisibilityDetector;
// Both stores are module-wide, so every test installs fresh fakes before it renders; a file
// written in one test is not present in the next.
beforeEach(() => {
  files = new MemoryFileStore();
  setLocalFiles(files);
  visibility = new FakeVisibilityDetector();
  setVisibilityDetector(visibility);
});
// Unmounting comes first: the widget's effect cleanup then clears its overlay timers while the
// fake clock that issued them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLocalFiles(null);
  setVisibilityDetector(null);
});

describe('isWebAddress', () => {
  it.each([
    ['https://cdn.example.com/v/clip.mp4', true],
    ['HTTP://Example.org', true],
    ['ftps://files.example.co.uk:2121/a', true],
    ['example.com/clip.webm?x=1', true],
    ['/tmp/recording.webm', false],
    ['http://127.0.0.1:18710/media/clip.webm', false],
    ['https://example.toolongtld/x', false],
  ])('%s → %s', (source, expected) => {
    expect(isWebAddress(source)).toBe(expected);
  });
});

describe('choosing network or file', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', false, 'network'],
    ['/documents/clip.webm', true, 'file'],
    // A deleted file is tried as a network address.
    ['/documents/gone.webm', false, 'network'],
  ])('%s (file present: %s) → %s', async (source, present, kind) => {
    // Only the file's existence matters here; the three bytes are never played.
    if (present) await files.write(source, new Uint8Array([1, 2, 3]));
    expect((await makeVideoController(source)).kind).toBe(kind);
  });
});

async function mount(props: Partial<Parameters<typeof VideoPlayerWidget>[0]> = {}) {
  render(
    <VideoPlayerWidget
      source="https://cdn.example.com/a.mp4"
      isVertical={true}
      showBackButton={false}
      borderRadius={12}
      autoPlay={false}
      {...props}
    />,
  );
  // The controller arrives through a promise after the first render. This empty async act lets it
  // settle, so events emitted later reach a widget that has its controller.
  await act(async () => {});
  const video = document.querySelector('video')!;
  // Media events are dispatched by hand to drive the player's state. `void` drops the boolean from
  // dispatchEvent, so act gets a callback that returns nothing.
  const emit = (type: string) => act(() => void video.dispatchEvent(new Event(type)));
  return { video, emit };
}

it('a source that fails to load shows the error view', async () => {
  const { emit } = await mount({ source: '/documents/gone.webm' });
  emit('error');
  expect(document.querySelector('[data-video-error]')).not.toBeNull();
});

it('two taps 1 s apart on a vertical video hide the overlay 2 s after the first', async () => {
  vi.useFakeTimers();
  const { emit } = await mount();
  emit('loadedmetadata');
  const kit = document.querySelector('[data-video-kit]')!;
  fireEvent.click(kit);
  expect(document.querySelector('[data-video-overlay]')).not.toBeNull();
  act(() => vi.advanceTimersByTime(1000));
  // The overlay now covers the kit and has the same tap handler, so this second tap starts its own
  // timer, due at 3000 ms. The first stays due at 2000: 1000 + 999 leaves it pending, and one more
  // millisecond fires it.
  fireEvent.click(document.querySelector('[data-video-overlay]')!);
  act(() => vi.advanceTimersByTime(999));
  expect(document.querySelector('[data-video-overlay]')).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(document.querySelector('[data-video-overlay]')).toBeNull();
});

it('the overlay icon pauses a playing video and plays a paused one', async () => {
  const { video, emit } = await mount();
  emit('loadedmetadata');
  const pause = vi.spyOn(video, 'pause');
  const play = vi.spyOn(video, 'play').mockResolvedValue(undefined);
  // The button's label and action follow the controller's playing state, so the event has to come
  // before the click.
  emit('play');
  fireEvent.click(document.querySelector('[data-video-kit]')!);
  fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
  expect(pause).toHaveBeenCalled();
  emit('pause');
  fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
  expect(play).toHaveBeenCalled();
});

it('a playing video 60 % visible pauses; scrolled back it stays paused', async () => {
  const { video, emit } = await mount({ isVertical: false, widgetKey: 'clip-1' });
  const pause = vi.spyOn(video, 'pause');
  const play = vi.spyOn(video, 'play');
  emit('loadedmetadata');
  emit('play');
  // The limit is inclusive: 0.61 keeps playing, 0.6 pauses. Reports use the widgetKey, which takes
  // the place of the source as the detector's key.
  act(() => visibility.report('clip-1', 0.61));
  expect(pause).not.toHaveBeenCalled();
  act(() => visibility.report('clip-1', 0.6));
  expect(pause).toHaveBeenCalledTimes(1);
  emit('pause');
  act(() => visibility.report('clip-1', 1));
  expect(play).not.toHaveBeenCalled();
});

it('the back button closes the top route', async () => {
  const onBack = vi.fn();
  await mount({ showBackButton: true, onBack });
  // A supplied onBack replaces the navigator's own step back, so the callback alone is checked.
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('the seek bar from the keyboard (a 1:05 clip)', () => {
  async function atSecond(start: number) {
    const { video, emit } = await mount({ isVertical: false });
    // An own property shadows the element's duration, and is set before loadedmetadata so that the
    // length is there when that event is handled.
    Object.defineProperty(video, 'duration', { configurable: true, value: 65 });
    emit('loadedmetadata');
    video.currentTime = start;
    emit('timeupdate');
    return { video, bar: screen.getByRole('slider', { name: 'Position' }) };
  }

  // Arrows move 5 s and the page keys 6.5 s, a tenth of this clip. Unclamped, 63 + 5 would give 68
  // and 4 - 6.5 would give -2.5.
  it.each([
    [12, 'ArrowRight', 17],
    [12, 'ArrowUp', 17],
    [12, 'ArrowLeft', 7],
    [12, 'ArrowDown', 7],
    [12, 'PageUp', 18.5],
    [12, 'PageDown', 5.5],
    [12, 'Home', 0],
    [12, 'End', 65],
    // Clamped to the clip.
    [63, 'ArrowRight', 65],
    [3, 'ArrowLeft', 0],
    [60, 'PageUp', 65],
    [4, 'PageDown', 0],
  ])('at %s s, %s → %s s', async (start, key, expected) => {
    const { video, bar } = await atSecond(start);
    // fireEvent returns false when a handler called preventDefault, so the negation means the bar
    // claimed the key.
    const taken = !fireEvent.keyDown(bar, { key });
    expect(taken).toBe(true);
    expect(video.currentTime).toBe(expected);
    // The attribute holds whole seconds while the video keeps the fraction: 18.5 is announced as
    // 19.
    expect(bar.getAttribute('aria-valuenow')).toBe(String(Math.round(expected)));
  });

  it('is focusable, says where it stands, and leaves other keys alone', async () => {
    const { video, bar } = await atSecond(12);
    expect(bar.tabIndex).toBe(0);
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe('65');
    expect(bar.getAttribute('aria-valuetext')).toBe('0:12 of 1:05');
    expect(fireEvent.keyDown(bar, { key: 'Enter' })).toBe(true);
    expect(video.currentTime).toBe(12);
    // The test emits no timeupdate between the presses, yet the second must start from 17, not 12,
    // to reach 22.
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(bar.getAttribute('aria-valuetext')).toBe('0:22 of 1:05');
  });
});
