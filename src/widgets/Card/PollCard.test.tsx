// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarVoteOnPollPost } from '../../api/communityApi';
import { CardModel } from '../../models/Card/CardModel';
import { showToast } from '../../platform/toast/showToast';
import { lightTheme } from '../../styles/lightTheme';
import { cardPages } from './cardPages';
import { PollCard } from './PollCard';
import { card, deferred, poll, setUpCardTest } from './testing/cardTestKit';

/**
 * The bar colours are CSS variables, so the rendered elements never carry the real colour; the
 * colour test looks it up in this text. The path is relative to the working directory, so the run
 * must start at the project root.
 */
const cardCss = readFileSync('src/widgets/Card/card.css', 'utf8');

vi.mock('../../api/communityApi', () => ({ rezozarVoteOnPollPost: vi.fn() }));
vi.mock('../../platform/toast/showToast', () => ({ showToast: vi.fn() }));

beforeEach(() => setUpCardTest());
// The module fakes are created once for the whole file, so their calls and arranged answers are
// cleared by name; otherwise a vote counted in one test would add to the next test's count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(rezozarVoteOnPollPost).mockReset();
  vi.mocked(showToast).mockReset();
});

function draw(c: CardModel, { isInsideChat = false, theme = lightTheme } = {}) {
  return render(
    <PollCard
      heading={c.heading ?? ''}
      tags={c.tags ?? []}
      card={c}
      isSolid
      isInsideChat={isInsideChat}
      theme={theme}
    />,
  );
}
/**
 * Reads the inline width the component wrote, not a measured size.
 */
const fill = (letter: string) =>
  (screen.getByTestId(`poll-bar-${letter}`).querySelector('[data-fill]') as HTMLElement).style.width;
/**
 * Gives null when no percentage button is drawn, so a test can tell "absent" from "0%".
 */
const percent = (letter: string) => screen.queryByTestId(`poll-percent-${letter}`)?.textContent ?? null;
/**
 * Starts with four votes, three for A and one for B; `init` can change the counts or mark the
 * member as having voted.
 */
const pollCard = (init = {}) =>
  card({
    cardType: 'poll',
    heading: 'Tea or coffee?',
    pollChoice: poll({ votesForOption1: 3, votesForOption2: 1, ...init }),
  });

describe('PollCard', () => {
  it('draws only the options that have a text; before voting no percentages, empty bars, nothing chosen', () => {
    draw(pollCard());
    // The kit's poll has texts for its first two options, so C and D must be missing, not drawn
    // empty.
    expect(screen.getAllByTestId(/^poll-option-/).map((e) => e.dataset.testid)).toEqual([
      'poll-option-A',
      'poll-option-B',
    ]);
    // The widths are 0% although the counts are already 3 and 1: the result stays hidden until the
    // member votes.
    expect([percent('A'), percent('B'), fill('A'), fill('B')]).toEqual([null, null, '0%', '0%']);
    expect(screen.getByTestId('poll-letter-A').getAttribute('aria-pressed')).toBe('false');
  });

  it('voting B with A=3, B=1 shows 60 % and 40 % at once and sends one vote', async () => {
    // The request is held open, so the checks after the tap see the card before the server has
    // answered.
    const answer = deferred<CardModel>();
    vi.mocked(rezozarVoteOnPollPost).mockReturnValue(answer.promise);
    const c = pollCard();
    draw(c);
    fireEvent.click(screen.getByTestId('poll-bar-B'));
    // The tap makes it A=3 and B=2 of 5 votes: 3/5 is 60 % and 2/5 is 40 %.
    expect([percent('A'), percent('B'), fill('A'), fill('B')]).toEqual(['60%', '40%', '60%', '40%']);
    expect(screen.getByTestId('poll-letter-B').getAttribute('aria-pressed')).toBe('true');
    // A second tap, even before the answer, only tells the member.
    fireEvent.click(screen.getByTestId('poll-letter-A'));
    // The click handler does not hand back the vote's promise, so the toast has to be waited for.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('You have already voted'));
    // Settled inside `act` so that redraws caused by the answer are done before the last checks.
    // The answering card is built without a poll, yet the vote below must still stand on the
    // original card.
    await act(async () => answer.resolve(new CardModel({ pk: 11 })));
    expect(rezozarVoteOnPollPost).toHaveBeenCalledTimes(1);
    expect(rezozarVoteOnPollPost).toHaveBeenCalledWith(11, 'B');
    expect(c.pollChoice!.userVotedFor).toBe('B');
  });

  it('a refused vote is put back', async () => {
    vi.mocked(rezozarVoteOnPollPost).mockRejectedValue(new Error('refused'));
    draw(pollCard());
    fireEvent.click(screen.getByTestId('poll-letter-A'));
    // Counted before the refusal arrives: A goes from 3 to 4 of 5 votes, which is 80 %.
    expect(percent('A')).toBe('80%');
    // The percentage disappears altogether instead of falling back to 75 %, because the member
    // counts as not having voted again.
    await waitFor(() => expect(percent('A')).toBeNull());
    expect(fill('A')).toBe('0%');
  });

  it('inside a chat a tap does nothing, but a member who voted can open the voters', () => {
    const open = vi.spyOn(cardPages, 'likeByPage').mockResolvedValue(null);
    const c = pollCard({ userVotedFor: 'A' });
    draw(c, { isInsideChat: true });
    fireEvent.click(screen.getByTestId('poll-letter-B'));
    expect(rezozarVoteOnPollPost).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // The percentage buttons exist because the member voted for A; tapping B's must pass on B, not
    // his own choice.
    fireEvent.click(screen.getByTestId('poll-percent-B'));
    expect(open).toHaveBeenCalledWith(c, 'B');
  });

  it('a poll voted on with all counts 0 shows no percentages and empty bars', () => {
    // With a total of 0 there is nothing to divide by; the card must show no figure and a 0%
    // width, not NaN.
    draw(card({ cardType: 'poll', pollChoice: poll({ userVotedFor: 'A' }) }));
    expect([percent('A'), fill('A')]).toEqual([null, '0%']);
  });

  it.each([
    ['.yarvo-poll {', '#62d576'],
    [':root.ion-palette-dark .yarvo-poll {', '#24803a'],
  ])('bar colours follow the theme: under %s option A is %s', (selector, colour) => {
    draw(pollCard({ userVotedFor: 'A' }));
    const bar = screen.getByTestId('poll-bar-A').querySelector('[data-fill]') as HTMLElement;
    expect(bar.style.background).toBe('var(--yarvo-poll-a)');
    // The variable's value by theme, from the card stylesheet.
    const at = cardCss.indexOf(selector);
    // `indexOf` gives -1 for a missing rule, and slicing from there would search the wrong text;
    // this check fails first with a clearer message.
    expect(at).toBeGreaterThanOrEqual(0);
    // The search ends at the rule's first closing brace, so a colour from a later rule cannot
    // match. The light selector is also the tail of the dark one, so the light rule has to come
    // first in the stylesheet.
    expect(cardCss.slice(at, cardCss.indexOf('}', at))).toContain(`--yarvo-poll-a: ${colour};`);
  });

  it('shows the tags only when the first is not empty', () => {
    // An empty first tag hides the whole row, even though "late" follows it.
    draw(card({ cardType: 'poll', pollChoice: poll(), tags: ['', 'late'] }));
    expect(document.querySelector('[data-hashtags]')).toBeNull();
    cleanup();
    draw(card({ cardType: 'poll', pollChoice: poll(), tags: ['tea'] }));
    expect(screen.getByText('#tea')).toBeTruthy();
  });
});
