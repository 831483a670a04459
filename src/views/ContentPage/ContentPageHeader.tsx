/*
 * Draws the top of a card's page from the controller's current card: a lead area that may open the
 * author's profile, a connect control, a bookmark button and a row for the card's space. Anonymity
 * and ownership are worked out first, and the later parts are chosen from them. Taps on the author
 * or the space navigate through cardPages, while connection and bookmark changes are reported back
 * to the controller.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { SizeConfig } from '../../styles/SizeConfig';
import { timeDifference } from '../../utils/sharedFunctions';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { BookmarkCardWidget } from '../../widgets/Card/BookmarkCardWidget';
import { cardPages } from '../../widgets/Card/cardPages';
import { FlatFollowWidget } from '../../widgets/Card/connection/FlatFollowWidget';
import { LargeConnectionWidget } from '../../widgets/Card/connection/LargeConnectionWidget';
import { UserNamePill } from '../../widgets/Card/UserNamePill';
import type { ContentPageController } from './ContentPageController';
import '../../styles/textStyles.css';
import './contentPage.css';

export interface ContentPageHeaderProps {
  controller: ContentPageController;
}

/** The article's author panel: picture, handle, badge, age, connect and bookmark; the space's row. */
export const ContentPageHeader = observer(function ContentPageHeader({
  controller: c,
}: ContentPageHeaderProps) {
  // The value itself is not used. Reading it during render ties the observer to it, so a new
  // revision redraws the header even where the card's own fields are not tracked.
  void c.revision;
  const card = c.card;
  // A card without an author gets a default user, so the reads below need no null checks.
  const author = card.author ?? new UserModel();
  // An anonymous confession names nobody: no picture, badge, connect control or profile.
  const anonymous = card.isAnonymous === true;
  const me = globals.globalUser.firebaseUid;
  // The empty uid is ruled out first; otherwise a member without a uid would count as the owner of
  // a card whose author has none either.
  const own = me !== '' && author.firebaseUid === me;
  // The uid "NA" counts as having no profile to open. The lead area and the picture button both
  // follow this flag, so they cannot disagree.
  const opensProfile = !anonymous && author.firebaseUid !== 'NA';
  const openProfile = () => void cardPages.profilePage(author.firebaseUid);

  let connection = null;
  // The member's own card and an anonymous one keep null here. A thought leader can be followed;
  // for other authors the connection widget passes each change to the controller.
  if (!own && !anonymous) {
    connection =
      author.userType === 'thoughtLeader' ? (
        <FlatFollowWidget user={author} />
      ) : (
        <LargeConnectionWidget user={author} isBordered onChange={(s) => c.onUserConnectionChange(s)} />
      );
  }

  const picture = anonymous ? (
    <span data-testid="confession-picture" className="yarvo-cp-author-picture yarvo-cp-confession-picture">
      <TintedSvg
        src="assets/icons/Publish/confession.svg"
        color="var(--yarvo-secondary)"
        width={SizeConfig.css(20)}
        height={SizeConfig.css(20)}
      />
    </span>
  ) : (
    <button
      type="button"
      className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-author-picture"
      data-testid="author-picture"
      aria-label="Open author's profile"
      disabled={!opensProfile}
      onClick={(e) => {
        // The button sits inside the lead area, whose click handler opens the same profile.
        // Without this, one tap on the picture would open it twice.
        e.stopPropagation();
        openProfile();
      }}
    >
      {author.avatar !== '' ? (
        <CachedImage src={author.avatar} alt="" className="yarvo-cp-fill yarvo-cover" />
      ) : null}
    </button>
  );

  const space = card.space;
  // The global space gets no row. If its pk were 1, a card of space 7 would show the row and a
  // card of space 1 would not. An empty icon leaves the picture blank, and an empty name falls
  // back to the text below.
  const spaceRow =
    space !== null && space.pk !== globals.globalMetaData.zentariSpacePk ? (
      <>
        <div className="yarvo-cp-divider" />
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-space-row"
          data-testid="space-row"
          onClick={() => void cardPages.spacePage(space.pk ?? -1)}
        >
          <span className="yarvo-cp-space-icon">
            {(space.icon ?? '') !== '' ? (
              <CachedImage src={space.icon!} alt="" className="yarvo-cp-fill yarvo-cover" />
            ) : null}
          </span>
          <span className="yarvo-text yarvo-size-body3 yarvo-cp-soft yarvo-cp-line yarvo-line-cut">
            {space.name || 'Zentari'}
          </span>
        </button>
      </>
    ) : null;

  // The connect control and the bookmark stand outside the lead area, so using them does not open
  // the profile. A card with no publishing time is given the current time for its age.
  return (
    <div data-testid="content-header" className="yarvo-cp-header">
      <div className="yarvo-cp-header-row">
        <div
          className="yarvo-cp-header-lead"
          data-opens={opensProfile ? '' : undefined}
          onClick={opensProfile ? openProfile : undefined}
        >
          {picture}
          <UserNamePill card={card} />
          {!anonymous && author.badge !== '' ? (
            <CachedImage data-testid="author-badge" src={author.badge} alt="" className="yarvo-cp-badge" />
          ) : null}
          <span
            data-testid="card-age"
            className="yarvo-text yarvo-size-body4 yarvo-cp-soft yarvo-cp-line yarvo-line-cut"
          >
            {timeDifference(card.firstPublishedAt ?? new Date())}
          </span>
        </div>
        {connection}
        <BookmarkCardWidget card={card} onChanged={() => c.redraw()} />
      </div>
      {spaceRow}
    </div>
  );
});
