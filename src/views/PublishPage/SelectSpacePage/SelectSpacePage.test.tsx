// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../../globalVariables';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { PlatformUiPort, setUiPort } from '../../../services/ui/UiPort';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import type { PageAnswer } from '../../../utils/paging/Pager';
import { PublishPageController } from '../PublishPageController';
import { SelectSpacePage } from './SelectSpacePage';

/**
 * Three members unless told otherwise; an explicit null is kept, since defaults replace only
 * undefined.
 */
const space = (pk: number, name: string, memberCount: number | null = 3) =>
  new SpaceModel({ pk, name, memberCount, icon: '' });

/**
 * Waits for the pager to settle before rendering, so the tests can query the list at once. The
 * loader reports a single page.
 */
async function choice(spaces: SpaceModel[]): Promise<PublishPageController> {
  const loader = async (): Promise<PageAnswer<SpaceModel>> => ({ items: spaces, maxPages: 1 });
  const c = new PublishPageController(false, null, loader);
  c.onInit();
  await c.spacesPager.settled();
  render(<SelectSpacePage controller={c} />);
  return c;
}

/**
 * Throws unless exactly one checkbox matches, so each use also checks that the row exists.
 */
const box = (name: RegExp) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
let saved: unknown;

beforeEach(() => {
  RecordingUiPort.install();
  // Must be read before the next line overwrites it. The tests then treat the space with key 1 as
  // the global one.
  saved = globals.globalMetaData.zentariSpacePk;
  globals.globalMetaData.zentariSpacePk = 1;
});
afterEach(() => {
  // Unmounts the page first, so it is gone before the global value and the port change back.
  cleanup();
  globals.globalMetaData.zentariSpacePk = saved as number;
  setUiPort(new PlatformUiPort());
});

describe('SelectSpacePage', () => {
  it('a member who runs no space (the server listing only the global one) has the feed ticked and no rows', async () => {
    await choice([space(1, 'Yarvo Zentari')]);
    expect(screen.getByText('No spaces where you can publish')).toBeTruthy();
    expect(box(/Your Feed/).checked).toBe(true);
    // The one checkbox is the feed's own: the space with key 1 gets no row.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('one space at a time: a chosen one stays chosen when tapped again, the feed box takes it back', async () => {
    const c = await choice([
      space(1, 'Yarvo Zentari'),
      space(5, 'Stargazers', 6),
      space(6, 'Music Room', null),
    ]);
    expect(screen.getByText('6 members')).toBeTruthy();
    // Music Room's null count is displayed as zero.
    expect(screen.getByText('0 members')).toBeTruthy();
    fireEvent.click(box(/Stargazers/));
    expect([c.selectedSpace, box(/Stargazers/).checked, box(/Your Feed/).checked]).toEqual([
      '5',
      true,
      false,
    ]);
    // The second tap must not act as a toggle: the choice stays '5'. Tapping the feed then moves
    // it to '1', the global space's key as a string.
    fireEvent.click(box(/Stargazers/));
    expect(c.selectedSpace).toBe('5');
    fireEvent.click(box(/Your Feed/));
    expect([c.selectedSpace, box(/Stargazers/).checked]).toEqual(['1', false]);
  });
});
