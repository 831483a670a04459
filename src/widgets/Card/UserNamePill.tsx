import { observer } from 'mobx-react-lite';
import { acceptHandedBackAuthor } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { SizeConfig } from '../../styles/SizeConfig';
import { calculateAge, getAuthorPretext } from '../../utils/feedTexts';
import { AutoSizeText } from '../Text/AutoSizeText';
import { cardPages } from './cardPages';
import '../../styles/textStyles.css';
import './card.css';

export interface UserNamePillProps {
  card: CardModel;
}

/** The pill's text: a confession names only gender and age, other cards the handle. */
export function userNamePillText(card: CardModel): string {
  const author = card.author ?? new UserModel();
  const text =
    card.cardType === 'confession'
      ? getAuthorPretext(author, { isAnonymous: true }) + String(calculateAge(author.dob ?? new Date()))
      : getAuthorPretext(author) + author.username;
  return text.replace(/\s+/g, '');
}

/** The author's pill; a tap opens the author's profile, except on confessions. */
export const UserNamePill = observer(function UserNamePill({ card }: UserNamePillProps) {
  const author = card.author ?? new UserModel();
  const isConfession = card.cardType === 'confession';
  const isThoughtLeader = !isConfession && author.userType === 'thoughtLeader';

  const onTap = async () => {
    const result = await cardPages.profilePage(card.author?.firebaseUid ?? '');
    // Shown at the card's next redraw.
    acceptHandedBackAuthor(card, result);
  };

  // The look (dark pill, thought leaders' own colours) is in card.css.
  const look = { 'data-thought-leader': isThoughtLeader ? '' : undefined };
  const text = (
    <AutoSizeText
      text={userNamePillText(card)}
      fontSize={SizeConfig.body4}
      minFontSize={isConfession ? 8 : 10}
      className="yarvo-text-medium yarvo-card-pill-text"
    />
  );
  // A confession's author stays hidden: its pill is no control, yet it takes the tap so the
  // card under it does not open either.
  if (isConfession) {
    return (
      <span
        data-testid="user-name-pill"
        className="yarvo-name-pill yarvo-name-pill-still"
        {...look}
        onClick={(e) => e.stopPropagation()}
      >
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-name-pill"
      data-testid="user-name-pill"
      {...look}
      onClick={(e) => {
        e.stopPropagation();
        void onTap();
      }}
    >
      {text}
    </button>
  );
});
