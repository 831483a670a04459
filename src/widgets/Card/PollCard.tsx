/*
 * Draws a poll from the card's `pollChoice` and turns taps into votes. The helpers decide which
 * options have a text, how full a bar is and whether a percentage may be shown; the component lays
 * these out and reacts to the outcome of a vote. A tap on a letter or bar goes through `vote` to
 * `voteOnPoll`, which gets a redraw callback so that the new figures can appear before the server
 * answers. A tap on a percentage opens the voters of that option instead.
 */
import { useReducer } from 'react';
import { observer } from 'mobx-react-lite';
import {
  pollFill,
  pollLetters,
  pollOptionText,
  pollPercentage,
  voteOnPoll,
  type PollLetter,
} from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { showToast } from '../../platform/toast/showToast';
import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { HashtagWrapContainer } from '../Hashtag/HashtagWrapContainer';
import { AutoSizeText } from '../Text/AutoSizeText';
import { LinearPercentIndicator } from '../UI/LinearPercentIndicator';
import { cardPages } from './cardPages';
import '../../styles/textStyles.css';
import './card.css';

export interface PollCardProps {
  heading: string;
  tags: readonly string[];
  card: CardModel;
  /** Accepted from the frame; the poll looks the same either way. */
  isSolid: boolean;
  /**
   * Turns voting off without a message; the voters' buttons keep working.
   */
  isInsideChat: boolean;
  /**
   * Used for the tags alone; the bars get their theme colours from the stylesheet.
   */
  theme: AppTheme;
}

// Each option's bar colour, light and dark, is a variable of card.css (.yarvo-poll).
const barColours: Record<PollLetter, string> = {
  A: 'var(--yarvo-poll-a)',
  B: 'var(--yarvo-poll-b)',
  C: 'var(--yarvo-poll-c)',
  D: 'var(--yarvo-poll-d)',
};

/** A poll: its question, two to four lettered options and its tags; one vote per member. */
export const PollCard = observer(function PollCard({
  heading,
  tags,
  card,
  isInsideChat,
  theme,
}: PollCardProps) {
  // The counter's value is never read: raising it just makes React draw the poll again from the
  // card's current data.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const poll = card.pollChoice;

  const vote = async (letter: PollLetter) => {
    // Stops before the helper, so a tap inside a chat sends no request and shows no toast, even if
    // the member has voted before.
    if (isInsideChat) return;
    const outcome = await voteOnPoll(card, letter, redraw);
    if (outcome === 'alreadyVoted') showToast('You have already voted');
    // A refused vote is taken back on the card, so the percentages and bars drawn for it have to
    // be drawn again without it.
    if (outcome === 'refused') redraw();
  };

  // A card without a poll gives no rows, but the question and tags are still drawn. Options with
  // an empty text are dropped, so a poll with texts for A and B gives two rows.
  const rows =
    poll === null
      ? []
      : pollLetters
          .filter((letter) => pollOptionText(poll, letter) !== '')
          .map((letter) => {
            const chosen = poll.userVotedFor === letter;
            // Null means no figure may be shown, as before the member's vote, and then the voters'
            // button is left out too. The check is against null, so a real 0 is still drawn as
            // "0%".
            const percentage = pollPercentage(poll, letter);
            // Shared by the letter and the bar, so both cast the same vote. Stopping the event
            // keeps the tap from also reaching a click handler of the surrounding card, and this
            // happens even where voting is off.
            const onVote = (e: { stopPropagation(): void }) => {
              e.stopPropagation();
              void vote(letter);
            };
            return (
              <div key={letter} data-testid={`poll-option-${letter}`} className="yarvo-poll-option">
                <button
                  type="button"
                  className="yarvo-card-plain-button yarvo-hit yarvo-text-medium yarvo-size-body1 yarvo-poll-letter"
                  aria-label={`Vote ${letter}`}
                  aria-pressed={chosen}
                  data-testid={`poll-letter-${letter}`}
                  onClick={onVote}
                >
                  {letter}
                </button>
                <button
                  type="button"
                  className="yarvo-card-plain-button yarvo-hit yarvo-poll-bar"
                  data-testid={`poll-bar-${letter}`}
                  onClick={onVote}
                >
                  <LinearPercentIndicator
                    progressColor={barColours[letter]}
                    percent={pollFill(poll, letter)}
                  />
                  <span className="yarvo-poll-label">
                    <AutoSizeText
                      text={pollOptionText(poll, letter)}
                      fontSize={SizeConfig.body1}
                      minFontSize={10}
                      className="yarvo-text yarvo-ink yarvo-poll-label-text"
                    />
                  </span>
                </button>
                {percentage !== null && (
                  <button
                    type="button"
                    className="yarvo-card-plain-button yarvo-hit yarvo-text yarvo-size-body1 yarvo-ink yarvo-poll-percent"
                    aria-label={`Voters for ${letter}`}
                    data-testid={`poll-percent-${letter}`}
                    onClick={(e) => {
                      // Without this, opening the voters would also count as a tap on whatever
                      // surrounds the poll.
                      e.stopPropagation();
                      void cardPages.likeByPage(card, letter);
                    }}
                  >
                    {percentage}%
                  </button>
                )}
                <span className="yarvo-poll-end" />
              </div>
            );
          });

  return (
    <div data-testid="poll-card" className="yarvo-poll">
      <div className="yarvo-text yarvo-size-body0 yarvo-ink yarvo-text-lines yarvo-poll-question">
        {heading}
      </div>
      <div className="yarvo-card-space-8px" />
      {rows}
      <div className="yarvo-card-space-8px" />
      {tags.length > 0 && tags[0] !== '' && (
        <HashtagWrapContainer tags={tags} overMedia={false} theme={theme} />
      )}
    </div>
  );
});
