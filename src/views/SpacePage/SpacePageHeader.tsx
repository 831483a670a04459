/*
 * Draws the top of a space's page: icon and counts, name, bio, links and the row of action
 * buttons. The data comes from one SpacePageController, which the header passes down to the stats
 * and the engagement bar; each is a MobX observer of its own, so it redraws when an observable it
 * read changes. Taps call that controller, open a bottom sheet or open the chat page. The sheets
 * are not observers: they get plain values at the tap and close through the UI port.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import type { SpacePageController } from './SpacePageController';
import { SpaceConnectionWidget } from './Widgets/SpaceConnectionWidget';
import { compactNumber } from '../../utils/formatters';

/** "a.org", "a.org and 1 other link", "a.org and 2 other links". */
export function linksText(links: readonly string[]): string {
  // Covers none and one: an empty list gives an empty string, a single link is returned as it is.
  if (links.length <= 1) return links[0] ?? '';
  const others = links.length - 1;
  // The plural is chosen from the full length, which counts the first link too: two links leave
  // others = 1 and "link", three leave others = 2 and "links".
  return `${links[0]} and ${others} other link${links.length > 2 ? 's' : ''}`;
}

/**
 * Shared by both sheets. It goes back through the UI port instead of taking a callback, so it
 * relies on the sheet being what a step back closes.
 */
function closeSheet(): void {
  ui().back();
}

/**
 * Takes the bio as a string, so an open sheet keeps the text it was opened with even if the space
 * changes meanwhile.
 */
function BioSheet({ bio }: { bio: string }) {
  return (
    <div className="yarvo-space-sheet">
      <h2 className="yarvo-text yarvo-size-title4 yarvo-ink yarvo-space-sheet-title">Space Bio</h2>
      <p className="yarvo-text yarvo-size-body2 yarvo-space-sheet-bio">{bio}</p>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        onTap={closeSheet}
      />
    </div>
  );
}

/**
 * Each link is the key of its own row, so the links have to differ from one another. Launching is
 * not awaited; a rejected launch is caught and logged, which keeps it from becoming an unhandled
 * rejection, and the row's handler leaves the sheet open either way.
 */
function LinksSheet({ links }: { links: readonly string[] }) {
  return (
    <div className="yarvo-space-sheet">
      <h2 className="yarvo-text yarvo-size-title4 yarvo-ink yarvo-space-sheet-title">
        {links.length > 1 ? 'Space Links' : 'Space Link'}
      </h2>
      <ul className="yarvo-space-links">
        {links.map((link) => (
          <li key={link}>
            <button
              type="button"
              className="yarvo-space-link-row"
              onClick={() =>
                void deepLinkLauncUrl(link).catch((e: unknown) => logger.e('Opening a space link failed', e))
              }
            >
              <TintedSvg
                src="assets/icons/Space/globe.svg"
                color="var(--yarvo-secondary)"
                width={20}
                height={20}
              />
              <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-space-link-text">{link}</span>
              <MaterialIcon name="arrowForward" size={18} color="var(--yarvo-secondary)" />
            </button>
          </li>
        ))}
      </ul>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        onTap={closeSheet}
      />
    </div>
  );
}

/** Explorers (opens the members), Cards, Views. */
export const SpacePageStatsWidget = observer(function SpacePageStatsWidget({
  c,
}: {
  c: SpacePageController;
}) {
  // Explorers and Views are read from the space, the card total from the controller. While
  // isCardsLoading is true, three dots take the place of the total, so no count is shown before
  // the cards have loaded.
  const space = c.space;
  return (
    <div className="yarvo-space-stats">
      <button type="button" className="yarvo-space-stat" onClick={() => c.navigateToSpaceMembers()}>
        <span className="yarvo-text-medium yarvo-size-body0 yarvo-ink">
          {compactNumber(space.memberCount)}
        </span>
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Explorers</span>
      </button>
      <span className="yarvo-space-stat-divider" aria-hidden="true" />
      <div className="yarvo-space-stat">
        {c.isCardsLoading ? (
          <span className="yarvo-space-dots" role="status" aria-label="Loading cards">
            <span />
            <span />
            <span />
          </span>
        ) : (
          <span className="yarvo-text-medium yarvo-size-body0 yarvo-ink" data-testid="space-card-count">
            {compactNumber(c.totalCardCount)}
          </span>
        )}
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Cards</span>
      </div>
      <span className="yarvo-space-stat-divider" aria-hidden="true" />
      <div className="yarvo-space-stat">
        <span className="yarvo-text-medium yarvo-size-body0 yarvo-ink">
          {compactNumber(space.totalViews)}
        </span>
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Views</span>
      </div>
    </div>
  );
});

/** The engagement bar's buttons: outlined, 38 high. */
const BAR_BUTTON = {
  color: 'var(--yarvo-primary)',
  fontColor: 'var(--yarvo-secondary)',
  border: { color: 'var(--yarvo-divider)' },
  shadowColor: 'var(--yarvo-divider)',
  borderRadius: 8,
  height: 38,
} as const;

/** The membership button, "Requests" for those who handle a private space, and its chat room. */
export const SpacePageEngagementBar = observer(function SpacePageEngagementBar({
  c,
  onLeft,
}: {
  /**
   * Two separate tests shape the bar: isAdmin removes the membership button, and c.hasAuthority
   * together with makePrivate brings up Requests. An admin with authority over a private space
   * therefore sees Requests but no membership button.
   */
  c: SpacePageController;
  onLeft: () => void;
}) {
  const space = c.space;
  // The null check comes first because a space may carry no admin; isAdmin is then false and the
  // membership button shows.
  const isAdmin = space.admin !== null && space.admin.firebaseUid === globals.globalUser.firebaseUid;
  // A null count becomes 0, and the number is shown from 1 up: null or 0 gives "Requests", 3 gives
  // "Requests(3)".
  const requests = space.requestCount ?? 0;
  // Null hides the chat button. Otherwise the tap builds a ChatRoomModel from this pk alone and
  // hands it to the chat page.
  const room = space.chatRoomId;
  // The key on SpaceConnectionWidget ties its local state to one space: a different pk makes React
  // mount a fresh widget instead of reusing the one of the former space.
  return (
    <div className="yarvo-space-engagement">
      {isAdmin ? null : <SpaceConnectionWidget key={space.pk} space={space} onLeft={onLeft} />}
      {c.hasAuthority && space.makePrivate ? (
        <div className="yarvo-space-requests">
          <ActionButton
            {...BAR_BUTTON}
            btnText={requests >= 1 ? `Requests(${requests})` : 'Requests'}
            btnTextStyle={AppTextStyle.oskari.body2}
            containsIcon
            isLeading
            icon={
              <TintedSvg
                src="assets/icons/Space/spaceUsers.svg"
                color="var(--yarvo-secondary)"
                width={18}
                height={18}
              />
            }
            onTap={() => void c.navigateToRequests()}
          />
        </div>
      ) : null}
      <span className="yarvo-space-engagement-gap" />
      {room !== null ? (
        <div className="yarvo-space-chat">
          <ActionButton
            {...BAR_BUTTON}
            centerWidget={
              <TintedSvg
                src="assets/icons/BottomTabBar/chatIcon.svg"
                color="var(--yarvo-secondary)"
                width={20}
                height={20}
                label="Space chat"
              />
            }
            onTap={() =>
              void ui().openPage('/ChatPage', { room: new ChatRoomModel({ pk: room }), initialMessagePk: -1 })
            }
          />
        </div>
      ) : null}
    </div>
  );
});

/** Icon and figures, name, bio, links, buttons. */
export const SpacePageHeader = observer(function SpacePageHeader({
  c,
  onLeft,
}: {
  c: SpacePageController;
  onLeft: () => void;
}) {
  const space = c.space;
  // A null bio and an empty one become the same case here, so the tap handler needs a single test.
  const bio = space.bio ?? '';
  const links = space.links;
  return (
    <div className="yarvo-space-header">
      <div className="yarvo-space-header-row">
        <div className="yarvo-space-icon">
          {space.icon !== null && space.icon !== '' ? <CachedImage src={space.icon} alt="" /> : null}
        </div>
        <SpacePageStatsWidget c={c} />
      </div>
      <h1 className="yarvo-space-name">
        <span className="yarvo-text-medium yarvo-size-body0 yarvo-ink">{space.name ?? ''}</span>
        {space.makePrivate ? (
          <TintedSvg
            src="assets/icons/Space/lock.svg"
            color="var(--yarvo-secondary)"
            width={20}
            height={20}
            label="Private"
          />
        ) : null}
      </h1>
      <button
        type="button"
        className="yarvo-space-bio yarvo-text yarvo-size-body3"
        data-testid="space-bio"
        onClick={() => {
          // The button stays in the page even without a bio, so the check sits in the handler and
          // a tap then does nothing.
          if (bio !== '')
            void showBaseBottomSheet(<BioSheet bio={bio} />, null, { borderRadius: 20, name: 'SpaceBio' });
        }}
      >
        {bio}
      </button>
      {links.length > 0 ? (
        <button
          type="button"
          className="yarvo-space-links-row"
          onClick={() => void showBaseBottomSheet(<LinksSheet links={links} />, null, { name: 'SpaceLinks' })}
        >
          <TintedSvg
            src="assets/icons/Space/link.svg"
            color="var(--yarvo-blue-text)"
            width={18}
            height={18}
          />
          <span className="yarvo-text yarvo-size-body2 yarvo-space-links-text">{linksText(links)}</span>
        </button>
      ) : null}
      <SpacePageEngagementBar c={c} onLeft={onLeft} />
    </div>
  );
});
