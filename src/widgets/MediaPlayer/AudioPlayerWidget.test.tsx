// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVisibilityDetector } from '../../platform/visibility/FakeVisibilityDetector';
import { setVisibilityDetector } from '../../platform/visibility/VisibilityDetector';
import { SizeConfig } from '../../styles/SizeConfig';
import type { PlayerState } from './AudioPlayer';
import { setAudioPlayerFactory } from './AudioPlayer';
import { AudioPlayerWidget, type AudioPlayerWidgetProps } from './AudioPlayerWidget';
import { FakeAudioPlayer } from './FakeAudioPlayer';

let player: FakeAudioPlayer;
let visibility: FakeVisibilityDetector;

beforeEach(() => {
  player = new FakeAudioPlayer();
  // The factory hands out this one instance, so a test can read the calls of the player that the
  // widget creates in its own effect.
  setAudioPlayerFactory(() => player);
  visibility = new FakeVisibilityDetector();
  setVisibilityDetector(visibility);
});
afterEach(() => {
  cleanup();
  setAudioPlayerFactory(null);
  setVisibilityDetector(null);
});

const URL_SOURCE = 'https://media.test/pod.mp3';

async function mount(props: Partial<AudioPlayerWidgetProps> = {}) {
  const view = render(
    <AudioPlayerWidget
      isLocalFile={false}
      source={URL_SOURCE}
      samples={[1, 3, 2, 5, 4]}
      isCompact={false}
      isFaded={false}
      {...props}
    />,
  );
  // Lets the promises started by the mount effect settle, so the source, the assumed length and
  // the audio context are in place before a test acts.
  await act(async () => {});
  return view;
}

const button = () => screen.getByRole('button');
const icon = () => button().querySelector('svg')?.getAttribute('data-icon');
const seeks = () => player.calls.filter((c) => c.startsWith('seek'));

/** A horizontal drag over the waveform by `units` design units. */
function dragBy(units: number) {
  const wave = document.querySelector('[data-waveform]')!;
  // The widget divides pointer movement by the same scale, so the drag arrives as `units` whatever
  // the scale is.
  const px = units * SizeConfig.scale(1);
  fireEvent.pointerDown(wave, { pointerId: 1, clientX: 500 });
  fireEvent.pointerMove(wave, { pointerId: 1, clientX: 500 + px });
  fireEvent.pointerUp(wave, { pointerId: 1, clientX: 500 + px });
}

it('an empty source draws nothing and loads nothing', async () => {
  const { container } = await mount({ source: '' });
  expect(container.innerHTML).toBe('');
  // A player is still created for an empty source, since the effect runs before that is checked;
  // only the loading step is skipped.
  expect(player.source).toBeNull();
});

it.each([
  [true, '/documents/pod.m4a', 'file /documents/pod.m4a'],
  [false, URL_SOURCE, `url ${URL_SOURCE}`],
])('loads a local file (%s) or an address, with release mode stop', async (isLocalFile, source, call) => {
  await mount({ isLocalFile, source });
  // The release mode has to come first, so that it already holds when the source is loaded.
  expect(player.calls.slice(0, 2)).toEqual(['releaseMode stop', call]);
  expect(player.calls).toContain('audioContext');
});

it('a tap calls onToggle with the player first, then resumes; a second tap pauses', async () => {
  const order: string[] = [];
  // Notes how many player calls had been made when onToggle ran, to be compared with the place of
  // 'resume' below.
  const onToggle = vi.fn(() => order.push(`toggle(${player.calls.length})`));
  await mount({ onToggle });
  expect(icon()).toBe('playRounded');
  fireEvent.click(button());
  expect(onToggle).toHaveBeenCalledWith(player);
  expect(player.calls.at(-1)).toBe('resume');
  expect(icon()).toBe('pause');
  fireEvent.click(button());
  expect(player.calls.at(-1)).toBe('pause');
  expect(icon()).toBe('playRounded');
  expect(onToggle).toHaveBeenCalledTimes(2);
  // Mounting makes three calls (release mode, url, audio context), so onToggle sees 3 and 'resume'
  // lands at index 3. Were the player resumed first, onToggle would see 4.
  expect(order[0]).toBe(`toggle(${player.calls.indexOf('resume')})`);
});

describe('the player reporting its state', () => {
  // The icon follows taps, and only 'stopped' and 'completed' reset it. A reported 'paused' or
  // 'playing' leaves it as the last tap set it.
  it.each<[boolean, PlayerState, string]>([
    [true, 'completed', 'playRounded'],
    [true, 'stopped', 'playRounded'],
    // Stopping a part that shows the play icon must not turn it into a pause icon.
    [false, 'completed', 'playRounded'],
    [false, 'stopped', 'playRounded'],
    [true, 'paused', 'pause'],
    [true, 'playing', 'pause'],
  ])('playing=%s, then %s: icon %s', async (playingFirst, state, expected) => {
    await mount();
    if (playingFirst) fireEvent.click(button());
    act(() => player.emitState(state));
    expect(icon()).toBe(expected);
  });

  it('after the end, a tap resumes the still-loaded source', async () => {
    await mount();
    fireEvent.click(button());
    act(() => player.emitState('completed'));
    fireEvent.click(button());
    expect(player.calls.filter((c) => c === 'resume')).toHaveLength(2);
    // Release mode 'stop' keeps the source after the end, so a plain resume is enough and nothing
    // is loaded again.
    expect(player.calls).not.toContain('release');
  });
});

describe('scrubbing', () => {
  // 220 units span the recording, taken as 40 s here: 110 / 220 * 40000 gives 20000. The offset is
  // held between 0 and 220, so -50 ends at 0 and 400 at the full 40000.
  it.each([
    [110, 'seek 20000'],
    [-50, 'seek 0'],
    [400, 'seek 40000'],
  ])('a fresh part dragged %d units is sent to %s', async (units, expected) => {
    await mount();
    dragBy(units);
    expect(seeks().at(-1)).toBe(expected);
  });

  it('a 90 s recording scrubbed to the end goes to 40 s until its length is reported', async () => {
    await mount();
    dragBy(220);
    expect(seeks().at(-1)).toBe('seek 40000');
    act(() => player.emitDuration(90_000));
    // The offset already stands at its limit of 220, so 10 more units change nothing but send a
    // new seek, now worked out from the reported 90 s.
    dragBy(10);
    expect(seeks().at(-1)).toBe('seek 90000');
  });

  it('each drag starts where the previous one ended', async () => {
    await mount();
    dragBy(55);
    // The reported position does not move the drag offset: it goes from 55 to 110 units, which is
    // 20000 ms, and not on from 2000 ms.
    act(() => player.emitPosition(2000));
    dragBy(55);
    expect(seeks().at(-1)).toBe('seek 20000');
  });

  it('a local file without a known length uses 40 s', async () => {
    // getDuration then gives null and the widget falls back to 40 s, so 55 of 220 units make 10000
    // ms.
    player.length = null;
    await mount({ isLocalFile: true, source: '/documents/a.m4a' });
    dragBy(55);
    expect(seeks().at(-1)).toBe('seek 10000');
  });
});

it('an empty waveform still plays and pauses on leaving the view', async () => {
  await mount({ samples: [] });
  expect(document.querySelector('[data-waveform]')).toBeNull();
  fireEvent.click(button());
  // Without a widgetKey the detector is keyed by the source. It watches the outer element, which
  // is there even when no waveform is drawn.
  act(() => visibility.report(URL_SOURCE, 0.1));
  expect(player.calls.at(-1)).toBe('pause');
});

it('scrolled until a fifth is visible, a playing pod pauses and calls onToggle once', async () => {
  const onToggle = vi.fn();
  await mount({ onToggle, widgetKey: 'pod-7' });
  fireEvent.click(button());
  // The tap that started playback has already called onToggle; forgetting it leaves only the calls
  // made on leaving the view.
  onToggle.mockClear();
  act(() => visibility.report('pod-7', 0.5));
  expect(onToggle).not.toHaveBeenCalled();
  // The limit of 0.2 is inclusive. This report marks the part as not playing, so the next one at
  // 0.1 finds nothing to pause.
  act(() => visibility.report('pod-7', 0.2));
  act(() => visibility.report('pod-7', 0.1));
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(player.calls.at(-1)).toBe('pause');
  expect(icon()).toBe('playRounded');
});

it('releases the player and its subscriptions when it goes', async () => {
  const { unmount } = await mount();
  // One subscription each for state, position and duration.
  expect(player.subscriptions).toBe(3);
  unmount();
  expect(player.subscriptions).toBe(0);
  // Release comes last, after the listeners are gone, so nothing the player reports while closing
  // reaches the unmounted part.
  expect(player.calls.at(-1)).toBe('release');
});
