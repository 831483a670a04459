// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { card, member, setUpCardTest, zentari } from '../../widgets/Card/testing/cardTestKit';
import { ContentPageController } from './ContentPageController';
import { ContentPageHeader } from './ContentPageHeader';
import { ContentPageBody, tagChipText } from './ContentPageBody';

// Stands in for the cached image with a plain img. Every other prop is passed through, so a
// data-testid such as author-badge reaches the DOM, and an alt given by the caller replaces the
// empty one.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, ...img }: { src: string }) => <img alt="" src={src} {...img} />,
}));
// The mock has no implementation, so a call returns undefined instead of sending a request.
vi.mock('../../api/cardsApi', () => ({ rezozarGetCardByPk: vi.fn() }));

/**
 * Assigned before each test; the navigation assertions read the opened pages from it and expect
 * the recording to start empty.
 */
let port: RecordingUiPort;
beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
});
// Unmounts the rendered tree. A leftover header would make getByTestId find the same id twice in
// the next test and throw.
afterEach(() => cleanup());

const header = (init: Parameters<typeof card>[0]) =>
  render(<ContentPageHeader controller={new ContentPageController(card(init))} />);

describe('the card page header', () => {
  it('an anonymous confession names nobody: no picture, badge, connect control or profile tap', () => {
    header({
      cardType: 'confession',
      isAnonymous: true,
      author: member({ badge: 'https://cdn.test/badge.svg', avatar: 'https://cdn.test/a.png' }),
    });
    expect(screen.getByTestId('confession-picture')).toBeTruthy();
    expect(screen.queryByTestId('author-picture')).toBeNull();
    expect(screen.queryByTestId('author-badge')).toBeNull();
    expect(screen.queryByTestId('connect-button')).toBeNull();
    expect(screen.queryByTestId('follow-button')).toBeNull();
    // The click bubbles from the age to the lead area around it, which has no handler on an
    // anonymous card.
    fireEvent.click(screen.getByTestId('card-age'));
    expect(port.openedPages).toEqual([]);
  });

  it("another member's card opens his profile from the row and shows his badge", () => {
    header({ author: member({ firebaseUid: 'u-ravi', badge: 'https://cdn.test/badge.svg' }) });
    expect(screen.getByTestId('author-badge')).toBeTruthy();
    fireEvent.click(screen.getByTestId('card-age'));
    // Compares the whole list, so a profile opened twice by one tap would fail here too.
    expect(port.of('openPage')).toEqual([
      expect.objectContaining({ name: '/ProfilePage', args: { uid: 'u-ravi' } }),
    ]);
  });

  it.each([
    ['the global space', zentari(), false],
    ['no space at all', null, false],
    ['another space', new SpaceModel({ pk: 7, name: 'Stargazers' }), true],
  ])('a card of %s has a space row: %s', (_n, space, row) => {
    header({ space });
    expect(screen.queryByTestId('space-row') !== null).toBe(row);
    if (!row) return;
    fireEvent.click(screen.getByTestId('space-row'));
    expect(port.of('openPage')).toEqual([
      expect.objectContaining({ name: '/SpacePage', args: { spacePk: 7 } }),
    ]);
  });

  it("the member's own card has no connect control", () => {
    header({ author: member({ firebaseUid: 'me' }) });
    // The header drops the control when the author's uid equals the signed-in one, so this case
    // rests on "me" being the signed-in uid.
    expect(screen.queryByTestId('connect-button')).toBeNull();
  });
});

describe('the card page body', () => {
  // The double space collapses to one, the first letter is raised and the rest lowered.
  it.each([
    ['machine  LEARNING', '#Machine learning'],
    ['ai', '#Ai'],
  ])('the tag %j shows as %j', (tag, shown) => expect(tagChipText(tag)).toBe(shown));

  // Threads and confessions show the caption even when rich content exists, while an image card
  // falls back to it only when the content is empty. The doubled backslash leaves an escape for
  // the JSON parser, because a raw line break inside a JSON string would not parse.
  it.each([
    ['thread', '[{"insert":"rich\\n"}]', 'plain words', 'caption'],
    ['confession', '[{"insert":"rich\\n"}]', 'plain words', 'caption'],
    ['image', '[{"insert":"rich\\n"}]', 'plain words', 'rich'],
    ['image', '', 'plain words', 'caption'],
  ])('a %s card with content %j shows its %s', (cardType, content, caption, shown) => {
    render(<ContentPageBody controller={new ContentPageController(card({ cardType, content, caption }))} />);
    // Both views are checked in each case, so showing the two together fails as surely as showing
    // neither.
    expect(screen.queryByTestId('delta-view') !== null).toBe(shown === 'rich');
    expect(screen.queryByTestId('content-caption') !== null).toBe(shown === 'caption');
  });

  it('a card whose first tag is empty shows no tags', () => {
    // The first tag alone decides: "music" stays hidden behind the empty one.
    render(<ContentPageBody controller={new ContentPageController(card({ tags: ['', 'music'] }))} />);
    expect(screen.queryByTestId('content-tags')).toBeNull();
  });
});
