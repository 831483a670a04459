// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardModel } from '../../models/Card/CardModel';
import { lightTheme } from '../../styles/lightTheme';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { BuildCardContent } from './BuildCardContent';
import { parseDelta } from './DeltaView';
import { card, poll, setUpCardTest } from './testing/cardTestKit';

vi.mock('../../platform/mediaCache/CachedImage', () => import('./testing/plainCachedImage'));
// The stub writes its address out as text, so a test can read which source the player was given
// without any media being loaded.
vi.mock('../MediaPlayer/AudioPlayerWidget', () => ({
  AudioPlayerWidget: ({ source }: { source: string }) => <span data-testid="audio-player">{source}</span>,
}));
vi.mock('../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => {}),
}));
vi.mock('../Deck/showSaveToDeckSheet', () => ({ showSaveToDeckSheet: vi.fn() }));
vi.mock('../Deck/showEditDeckSheet', () => ({ showEditDeckSheet: vi.fn() }));
vi.mock('../Report/showReportSheet', () => ({ showReportSheet: vi.fn() }));

beforeEach(() => setUpCardTest());
// Unmounting is enough here: the theme goes in as a prop, so there is no shared theme to reset.
afterEach(cleanup);

const draw = (c: CardModel) =>
  render(
    <BuildCardContent
      card={c}
      hasAuthority={false}
      isDraft={false}
      isInsideChat={false}
      isSolidCard
      showConnectionWidget
      theme={lightTheme}
    />,
  );

describe('BuildCardContent', () => {
  // The last four rows all end in the thread body: a kind without a body of its own, an empty one,
  // and "Image", which shows that the kind is matched with its case. Among these kinds only
  // pictures and videos bring the header along inside the body.
  it.each([
    ['image', 'image-body', true],
    ['video', 'video-body', true],
    ['pod', 'pod-body', false],
    ['poll', 'poll-card', false],
    ['dictionary', 'dictionary-body', false],
    ['confession', 'confession-body', false],
    ['thread', 'thread-body', false],
    ['event', 'thread-body', false],
    ['', 'thread-body', false],
    ['Image', 'thread-body', false],
  ])('kind "%s" draws %s; with the header: %s', (kind, body, withHeader) => {
    // The poll and the audio address are given to every kind, though only the poll and pod bodies
    // need them, so one call serves the whole table.
    draw(card({ cardType: kind, pollChoice: poll(), pod: 'https://cdn.test/p.mp3' }));
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(screen.queryByTestId('card-header') !== null).toBe(withHeader);
  });

  // An empty first tag means no tags at all, even when a later one has text. Six tags are cut to
  // four chips.
  it.each([
    [['', 'later'], 0],
    [['a', 'b', 'c', 'd', 'e', 'f'], 4],
  ])('tags %j draw %i chips', (tags, chips) => {
    draw(card({ tags }));
    expect(document.querySelectorAll('[data-hashtags] button')).toHaveLength(chips);
  });

  it('picture and video cards without a cover show the fallback; a GIF cover is drawn animated, never a video', () => {
    draw(card({ cardType: 'image', cover: '' }));
    expect(document.querySelector('[data-fallback-cover]')).toBeTruthy();
    cleanup();
    // The address has an upper-case ending and a query string, so the GIF check has to cope with
    // both and still pass the address on unchanged.
    draw(
      card({ cardType: 'video', cover: 'https://cdn.test/clip.GIF?w=3', video: 'https://cdn.test/v.mp4' }),
    );
    expect(document.querySelector('[data-gif]')!.getAttribute('src')).toBe('https://cdn.test/clip.GIF?w=3');
    expect(screen.getByTestId('video-badge')).toBeTruthy();
    // The card has a video address, yet it draws just the cover and a badge, with no video
    // element.
    expect(document.querySelector('video')).toBeNull();
  });

  it('a video heading is held to two lines, a picture heading is not', () => {
    // Three lines of text, one more than the limit, so the heading really has something to cut.
    draw(card({ cardType: 'video', heading: 'a\nb\nc' }));
    expect(screen.getByTestId('card-heading').className).toContain('clamp2');
    cleanup();
    draw(card({ cardType: 'image', heading: 'a\nb\nc' }));
    expect(screen.getByTestId('card-heading').className).not.toContain('clamp2');
  });

  it('a pod without a cover shows the player alone; without an address no player', () => {
    draw(card({ cardType: 'pod', pod: 'https://cdn.test/p.mp3' }));
    expect(screen.queryByTestId('pod-cover')).toBeNull();
    expect(screen.getByTestId('audio-player').textContent).toBe('https://cdn.test/p.mp3');
    cleanup();
    draw(card({ cardType: 'pod', pod: '' }));
    expect(screen.queryByTestId('audio-player')).toBeNull();
  });

  // The pronunciation is a slash, the caption, a blank and a slash, so an empty caption leaves "/
  // /". Content that is not rich text is shown as it stands. A document holding a lone line break
  // shows no meaning, and neither does broken JSON, whose raw source must not reach the reader.
  it.each([
    ['an empty caption', '', 'plain words', '/ /', 'plain words'],
    ['the empty document', 'ˈwɜːd', '[{"insert":"\\n"}]', '/ˈwɜːd /', null],
    [
      'rich text',
      'x',
      '[{"insert":"bold","attributes":{"bold":true}},{"insert":" text\\n"}]',
      '/x /',
      'bold text',
    ],
    ['rich text that cannot be read', 'x', '[{"insert": broken', '/x /', null],
  ])('a dictionary card with %s', (_name, caption, content, pronunciation, meaning) => {
    draw(card({ cardType: 'dictionary', heading: 'word', caption, content }));
    expect(screen.getByTestId('dictionary-caption').textContent).toBe(pronunciation);
    // The meaning can appear under either id, as plain words or as rich text, so both are tried.
    // If neither is there the result is null, which is what the rows without a meaning expect.
    const shown = screen.queryByTestId('dictionary-meaning') ?? screen.queryByTestId('delta-view');
    expect(shown?.textContent ?? null).toBe(meaning);
  });

  it('a link in rich text opens through the link launcher', async () => {
    draw(
      card({
        cardType: 'dictionary',
        content: '[{"insert":"@ann","attributes":{"link":"https://yarvo.link/u/ann"}},{"insert":" \\n"}]',
      }),
    );
    fireEvent.click(screen.getByText('@ann'));
    // The launcher may be called a little after the click, so the check is repeated until it
    // passes.
    await vi.waitFor(() => expect(deepLinkLauncUrl).toHaveBeenCalledWith('https://yarvo.link/u/ann'));
  });
});

describe('parseDelta', () => {
  it('splits lines at line breaks and keeps line attributes on the line', () => {
    // A line break closes the line before it and gives that line its attributes, so header 1 lands
    // on "Title". The last insert holds two breaks and makes two lines, and the break at its end
    // does not open an empty fourth one.
    const lines = parseDelta(
      '[{"insert":"Title"},{"insert":"\\n","attributes":{"header":1}},{"insert":"one\\ntwo\\n"}]',
    )!;
    // Segments without text count as an empty string, and a line without a header as null, which
    // keeps the comparison to plain pairs.
    expect(
      lines.map((l) => [
        l.segments.map((s) => ('text' in s ? s.text : '')).join(''),
        l.attributes.header ?? null,
      ]),
    ).toEqual([
      ['Title', 1],
      ['one', null],
      ['two', null],
    ]);
  });
});
