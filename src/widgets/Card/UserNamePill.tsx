import { observer } from 'mobx-react-lite';
import { acceptHandedBackAuthor } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';
import { calculateAge, getAuthorPretext } from '../../utils/sharedFunctions';
import { AutoSizeText } from '../Text/AutoSizeText';
import { cardPages } from './cardPages';

export interface UserNamePillProps {
  card: CardModel;
}

const thoughtLeaderPill = new Color(0xff170172);
const thoughtLeaderText = new Color(0xffeaa25a);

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
  const theme = ThemeService.find().theme;
  const dark = ThemeService.find().isDark;
  const author = card.author ?? new UserModel();
  const isConfession = card.cardType === 'confession';
  const isThoughtLeader = !isConfession && author.userType === 'thoughtLeader';
  const fill = isThoughtLeader
    ? thoughtLeaderPill
    : dark
      ? theme.colorScheme.primary
      : theme.colorScheme.secondary;
  const ink = isThoughtLeader
    ? thoughtLeaderText
    : dark
      ? theme.colorScheme.secondary
      : theme.colorScheme.primary;

  const onTap = async () => {
    const result = await cardPages.profilePage(card.author?.firebaseUid ?? '');
    // Shown at the card's next redraw.
    acceptHandedBackAuthor(card, result);
  };

  const style = {
    background: fill.toCss(),
    border: `1px solid ${dark ? theme.dividerColor.toCss() : 'transparent'}`,
    borderRadius: SizeConfig.css(30),
    padding: `${SizeConfig.css(4)} ${SizeConfig.css(10)}`,
    maxWidth: '100%',
    minWidth: 0,
  };
  const text = (
    <AutoSizeText
      text={userNamePillText(card)}
      fontSize={SizeConfig.body4}
      minFontSize={isConfession ? 8 : 10}
      style={{ ...AppTextStyle.oskariMedium.toCss(), color: ink.toCss(), textOverflow: 'clip' }}
    />
  );
  // A confession's author stays hidden: its pill is no control.
  if (isConfession) {
    return (
      <span data-testid="user-name-pill" style={{ ...style, display: 'inline-flex' }}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="yarvo-card-plain-button"
      data-testid="user-name-pill"
      onClick={(e) => {
        e.stopPropagation();
        void onTap();
      }}
      style={style}
    >
      {text}
    </button>
  );
});
