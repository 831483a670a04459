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
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';
import { HashtagWrapContainer } from '../Hashtag/HashtagWrapContainer';
import { AutoSizeText } from '../Text/AutoSizeText';
import { LinearPercentIndicator } from '../UI/LinearPercentIndicator';
import { cardPages } from './cardPages';
import './card.css';

export interface PollCardProps {
  heading: string;
  tags: readonly string[];
  card: CardModel;
  /** Accepted from the frame; the poll looks the same either way. */
  isSolid: boolean;
  isInsideChat: boolean;
  theme: AppTheme;
}

const barColours: Record<PollLetter, { dark: Color; light: Color }> = {
  A: { dark: new Color(0xff2fa243), light: new Color(0xff62d576) },
  B: { dark: new Color(0xff77a1b1), light: new Color(0xffc3eefe) },
  C: { dark: new Color(0xff8568c2), light: new Color(0xffb89bf5) },
  D: { dark: new Color(0xffa55c5b), light: new Color(0xfff2a8a7) },
};

/** A poll: its question, two to four lettered options and its tags; one vote per member. */
export const PollCard = observer(function PollCard({
  heading,
  tags,
  card,
  isInsideChat,
  theme,
}: PollCardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dark = theme.colorScheme.brightness === 'dark';
  const { primary, secondary } = theme.colorScheme;
  const poll = card.pollChoice;

  const vote = async (letter: PollLetter) => {
    if (isInsideChat) return;
    const outcome = await voteOnPoll(card, letter, redraw);
    if (outcome === 'alreadyVoted') showToast('You have already voted');
    if (outcome === 'refused') redraw();
  };

  const rows =
    poll === null
      ? []
      : pollLetters
          .filter((letter) => pollOptionText(poll, letter) !== '')
          .map((letter) => {
            const chosen = poll.userVotedFor === letter;
            const percentage = pollPercentage(poll, letter);
            const onVote = (e: { stopPropagation(): void }) => {
              e.stopPropagation();
              void vote(letter);
            };
            return (
              <div
                key={letter}
                data-testid={`poll-option-${letter}`}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  // Rows a fingertip apart, so each row's buttons keep their 44 px.
                  marginBottom: SizeConfig.css(14),
                  borderRadius: 8,
                  background: (dark ? AppColors.kSurfaceDark : AppColors.kSurfaceLight).toCss(),
                }}
              >
                <button
                  type="button"
                  className="yarvo-card-plain-button yarvo-poll-letter"
                  aria-label={`Vote ${letter}`}
                  aria-pressed={chosen}
                  data-testid={`poll-letter-${letter}`}
                  onClick={onVote}
                  style={{
                    width: SizeConfig.css(30),
                    height: SizeConfig.css(30),
                    justifyContent: 'center',
                    flex: 'none',
                    borderRadius: SizeConfig.css(5),
                    background: chosen
                      ? secondary.toCss()
                      : dark
                        ? AppColors.kSurfaceDark.toCss()
                        : AppColors.kSurfaceLight.withOpacity(0.5).toCss(),
                    ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
                    color: (chosen ? primary : secondary).toCss(),
                  }}
                >
                  {letter}
                </button>
                <button
                  type="button"
                  className="yarvo-card-plain-button"
                  data-testid={`poll-bar-${letter}`}
                  onClick={onVote}
                  style={{ flex: '1 1 auto', position: 'relative', display: 'block', minWidth: 0 }}
                >
                  <LinearPercentIndicator
                    progressColor={dark ? barColours[letter].dark : barColours[letter].light}
                    percent={pollFill(poll, letter)}
                  />
                  <span
                    style={{
                      position: 'absolute',
                      inset: `0 ${SizeConfig.css(10)}`,
                      display: 'flex',
                      alignItems: 'center',
                      textAlign: 'left',
                    }}
                  >
                    <AutoSizeText
                      text={pollOptionText(poll, letter)}
                      fontSize={SizeConfig.body1}
                      minFontSize={10}
                      style={{ ...AppTextStyle.oskari.toCss(), color: secondary.toCss(), width: '100%' }}
                    />
                  </span>
                </button>
                {percentage !== null && (
                  <button
                    type="button"
                    className="yarvo-card-plain-button yarvo-poll-percent"
                    aria-label={`Voters for ${letter}`}
                    data-testid={`poll-percent-${letter}`}
                    onClick={(e) => {
                      e.stopPropagation();
                      void cardPages.likeByPage(card, letter);
                    }}
                    style={{
                      marginLeft: SizeConfig.css(10),
                      ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
                      color: secondary.toCss(),
                    }}
                  >
                    {percentage}%
                  </button>
                )}
                <span style={{ width: SizeConfig.css(5), flex: 'none' }} />
              </div>
            );
          });

  return (
    <div data-testid="poll-card">
      <div
        style={{
          ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body0, height: 1.0 }).toCss(),
          color: secondary.toCss(),
        }}
      >
        {heading}
      </div>
      <div style={{ height: 8 }} />
      {rows}
      <div style={{ height: 8 }} />
      {tags.length > 0 && tags[0] !== '' && (
        <HashtagWrapContainer tags={tags} overMedia={false} theme={theme} />
      )}
    </div>
  );
});
