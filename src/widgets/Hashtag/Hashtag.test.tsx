// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lightTheme } from '../../styles/lightTheme';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { HashtagChipsInput } from './HashtagChipsInput';
import { HashtagWrapContainer } from './HashtagWrapContainer';

/**
 * The stylesheet is read as plain text, by a path relative to the working directory, so the run
 * has to start where src/ lies. The colour test at the end searches this text instead of asking
 * the DOM for computed styles.
 */
const hashtagCss = readFileSync('src/widgets/Hashtag/hashtag.css', 'utf8');

afterEach(cleanup);

describe('HashtagChipsInput', () => {
  const field = () => screen.getByRole('textbox', { name: 'Hashtag' }) as HTMLInputElement;
  const chips = () => [...document.querySelectorAll('[data-hashtag-chip] span')].map((s) => s.textContent);

  // Hands back the same array that the component was given, so a test can see changes made in
  // place. The default [] is a new array for each call, so tests do not share tags.
  function mount(tags: string[] = []) {
    render(<HashtagChipsInput tags={tags} />);
    return { tags, user: userEvent.setup() };
  }

  // In 'lo fi' the space commits 'lo' and clears the field, so 'fi' starts from empty. The 'ab#'
  // row pins that a character outside the allowed pattern empties the whole field rather than
  // leaving 'ab'.
  it.each([
    ['music ', ['music'], ''],
    ['   ', [], ''],
    ['lo fi', ['lo'], 'fi'],
    ['ab#', [], ''],
  ])('typing %j leaves the list %j and the field %j', async (typed, list, rest) => {
    const { tags, user } = mount();
    await user.type(field(), typed);
    expect(tags).toEqual(list);
    expect(field().value).toBe(rest);
  });

  it('adds to the caller’s own list, duplicates included, and draws a chip per tag', async () => {
    const { tags, user } = mount(['jazz']);
    // The space already commits the tag, so the Enter after it meets an empty field and adds
    // nothing. The next line commits by Enter alone: one tag given plus two typed makes three.
    await user.type(field(), 'jazz {Enter}');
    await user.type(field(), 'jazz{Enter}');
    expect(tags).toEqual(['jazz', 'jazz', 'jazz']);
    expect(chips()).toEqual(['#jazz', '#jazz', '#jazz']);
  });

  it('with five tags, a word typed with a space is dropped; one submitted stays in the field', async () => {
    const { tags, user } = mount(['a', 'b', 'c', 'd', 'e']);
    await user.type(field(), 'six ');
    expect(field().value).toBe('');
    await user.type(field(), 'six{Enter}');
    expect(tags).toHaveLength(5);
    expect(field().value).toBe('six');
  });

  it('a space typed inside the text stays, so a submitted tag can hold one', async () => {
    const { tags, user } = mount();
    // Three steps left move the caret from 7 to 4, between 'rock' and 'pop'. The text then ends in
    // 'p', not in a space, so nothing is committed until Enter.
    await user.type(field(), 'rockpop{ArrowLeft}{ArrowLeft}{ArrowLeft} {Enter}');
    expect(tags).toEqual(['rock pop']);
  });

  it('pasting a word is refused', async () => {
    const { user } = mount();
    await user.click(field());
    await user.paste('music');
    expect(field().value).toBe('');
  });

  it('deleting a chip of a tag held twice removes the first occurrence only', () => {
    const { tags } = mount(['x', 'y', 'x']);
    // Index 1 is the button of the last chip, yet the handler looks the tag up by value and takes
    // out position 0.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove x' })[1]);
    expect(tags).toEqual(['y', 'x']);
    expect(chips()).toEqual(['#y', '#x']);
  });
});

describe('HashtagWrapContainer', () => {
  const shown = () => [...document.querySelectorAll('[data-hashtags] button')];

  it.each([
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['#a', '#b', '#c', '#d'],
    ],
    [['a'], ['#a']],
    [[], []],
  ])('%j shows %j', (tags, expected) => {
    render(<HashtagWrapContainer tags={tags} overMedia={false} theme={lightTheme} />);
    expect(shown().map((b) => b.textContent)).toEqual(expected);
  });

  it('a tap on the chip of music opens the tag page for the value music and the parameter "tag"', () => {
    // The click handler calls ui() at the moment of the tap, so the recording port has to be
    // installed before it.
    const ui = RecordingUiPort.install();
    render(<HashtagWrapContainer tags={['music']} overMedia={false} theme={lightTheme} />);
    fireEvent.click(screen.getByText('#music'));
    expect(ui.calls).toEqual([
      { kind: 'openPage', name: '/TagPage', args: { parameterValue: 'music', parameterName: 'tag' } },
    ]);
  });

  it.each([
    [true, '.yarvo-hashtags[data-over-media] .yarvo-hashtag-chip {', 'color: #ffffff'],
    [
      true,
      '.yarvo-hashtags[data-over-media] .yarvo-hashtag-chip {',
      'rgba(var(--yarvo-secondary-rgb), 0.16)',
    ],
    [false, '.yarvo-hashtag-chip {', 'rgba(var(--yarvo-secondary-rgb), 0.06)'],
    [false, ':root.ion-palette-dark .yarvo-hashtag-chip {', 'rgba(var(--yarvo-secondary-rgb), 0.16)'],
  ])('overMedia %s: the chips draw under %s with %s', (overMedia, selector, value) => {
    render(<HashtagWrapContainer tags={['a']} overMedia={overMedia} theme={lightTheme} />);
    const chip = shown()[0] as HTMLElement;
    expect(chip.classList.contains('yarvo-hashtag-chip')).toBe(true);
    expect(chip.parentElement!.hasAttribute('data-over-media')).toBe(overMedia);
    // The colours by theme and place, from the stylesheet (the app theme's variables).
    const at = hashtagCss.indexOf(selector);
    // Without this check a missing selector would give -1, and slice would then count from the end
    // of the stylesheet and fail with a misleading message.
    expect(at).toBeGreaterThanOrEqual(0);
    // Cutting at the next closing brace keeps the search within one rule. The plain
    // '.yarvo-hashtag-chip {' is also the tail of the two longer selectors and indexOf takes the
    // first hit, so the plain rule has to stand before them in the stylesheet.
    expect(hashtagCss.slice(at, hashtagCss.indexOf('}', at))).toContain(value);
  });
});
