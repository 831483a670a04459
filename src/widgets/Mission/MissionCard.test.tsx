// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationStatus } from '../../models/Mission/ApplicationStatus';
import { BrandModel } from '../../models/Mission/BrandModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { parseDate } from '../../utils/json/dates';
import { loadFocusedMenu, LONG_PRESS_MS } from '../FocusedMenu/CustomFocusedMenuHolder';
import type { FocusedMenuItem } from '../FocusedMenu/FocusedMenuItem';
import { deadlineText, MissionCard, missionValue } from './MissionCard';

let port: RecordingUiPort;
// The long-press menu's code, loaded ahead as a first press would.
beforeAll(async () => {
  await loadFocusedMenu();
});
beforeEach(() => {
  // Each test reads its page openings from the port installed here, so it must be in place before
  // a card is rendered.
  port = RecordingUiPort.install();
  setHaptics(new FakeHaptics());
});
afterEach(() => {
  cleanup();
  // The navigator is shared by the whole module, and a long press leaves its menu on it; without
  // this the next test would start with that menu still on top.
  while (appNavigator.canGoBack) appNavigator.back();
  setHaptics(null);
  // Two tests switch to fake timers, which would otherwise stay in force for the tests after them.
  vi.useRealTimers();
});

/**
 * The spread comes last, so a case can replace the default name.
 */
const mission = (init: ConstructorParameters<typeof MissionModel>[0]) =>
  new MissionModel({ name: 'Poster', ...init });

describe('MissionCard', () => {
  // The Indian grouping keeps the last three digits together and then goes by pairs: 1234567
  // becomes 12,34,567. The 'bOUNTY' row takes the default branch, where the letters after the
  // first are lowered too.
  it.each([
    ['a reward, grouped the Indian way', { missionType: 'reward', rewardCoins: 1234567 }, '12,34,567'],
    ['a reward without coins', { missionType: 'reward' }, '0'],
    ['a job', { missionType: 'job' }, 'Job'],
    ['an internship', { missionType: 'internship' }, 'Internship'],
    ['a giveaway', { missionType: 'giveaway' }, 'Giveaway'],
    ['the referral card', { missionType: 'referral' }, '50'],
    ['another kind', { missionType: 'bOUNTY' }, 'Bounty'],
    ['no kind', {}, ''],
  ])('%s shows %j', (_n, init, text) => {
    expect(missionValue(mission(init)).text).toBe(text);
  });

  // A brand, once present, decides the picture alone: its empty icon wins over 'm.png', so no
  // image is drawn.
  it('a brand with an empty icon shows an empty picture, not the mission icon', () => {
    render(
      <MissionCard
        mission={mission({ icon: 'm.png', brand: new BrandModel({ pk: 1, brandIcon: '' }) })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId('mission-card').querySelector('img')).toBeNull();
  });

  // Both rows expect the same text, whatever the time zone of the machine: the zoned one is read
  // through its UTC fields, the other through its local ones.
  it.each([
    ['a local time as written', '2026-02-10T18:30:00', '6:30 PM, 10 Feb'],
    ['a zoned time in UTC', '2026-02-10T18:30:00Z', '6:30 PM, 10 Feb'],
  ])('the deadline: %s', (_n, text, shown) => {
    expect(deadlineText(parseDate(text))).toBe(shown);
  });

  it('the status line is the server text in its colour; the referral card reads "Limited Time"', () => {
    const status = new ApplicationStatus({ subText: 'Submitted', subColor: '409553' });
    render(<MissionCard mission={mission({ applicationStatus: status })} onTap={() => {}} />);
    const line = screen.getByText('Submitted');
    // A DOM may give the colour back as rgb or as hex, so both spellings pass: 40, 95 and 53 in
    // hex are 64, 149 and 83.
    expect(line.style.color).toMatch(/64, 149, 83|#409553/i);
    // Takes the first card away, so the queries below can only find the referral card.
    cleanup();
    render(<MissionCard mission={mission({ missionType: 'referral' })} onTap={() => {}} />);
    expect(screen.getByText('Limited Time')).toBeTruthy();
    expect(screen.queryByTestId('mission-deadline')).toBeNull();
  });

  it('a tap runs the action; a long press offers Share, which opens the share page with the mission', async () => {
    // Set before the card is rendered, so the timer started by the press below is a fake one that
    // can be moved forward.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const m = mission({ missionType: 'job' });
    render(<MissionCard mission={m} onTap={onTap} />);
    const card = screen.getByTestId('mission-card');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(card, { button: 0, clientX: 1, clientY: 1 });
    // The async form also lets promises settle between timers, and the extra 10 ms carry the press
    // past its threshold.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10);
    });
    // The items are read from the props of the top route's element rather than from the drawn
    // menu, so the check needs no navigator host.
    const items = (appNavigator.top?.element.props as { menuItems: FocusedMenuItem[] }).menuItems;
    expect(items.map((i) => i.title)).toHaveLength(1);
    items[0].onTap();
    expect(port.of('openPage').map((c) => [c.name, c.args])).toEqual([['/SharePage', { mission: m }]]);
  });

  it('the referral card opens a menu without items', async () => {
    vi.useFakeTimers();
    render(<MissionCard mission={mission({ missionType: 'referral' })} onTap={() => {}} />);
    fireEvent.pointerDown(screen.getByTestId('mission-card'), { button: 0, clientX: 1, clientY: 1 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10);
    });
    // The menu does open here; it is its list that is empty. Without a route on top the cast value
    // would be undefined and the test would throw.
    expect((appNavigator.top?.element.props as { menuItems: FocusedMenuItem[] }).menuItems).toEqual([]);
  });
});
