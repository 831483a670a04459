/*
 * Shows the sheet where a member ticks chats, or the members of a private space, and sends one
 * item to them or out of the app. SharePage creates a single ShareBottomSheetController and hands
 * it down as c; the list, filter, search and selection state are read from there, and taps go back
 * to it as method calls. The parts that read it are MobX observers, so a tick in a row redraws the
 * bottom bar without any callback between the two. ListArea chooses between prompt, shimmer,
 * error, empty text and rows, while BottomBar follows the selection.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { chatPreviewWidget } from '../../helper/chatPreviewWidget';
import type { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import type { UserModel } from '../../models/User/UserModel';
import { useController } from '../../platform/controller/useController';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { useBackResult } from '../../platform/navigation/useBackResult';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { NextPageRetryRow } from '../../widgets/List/NextPageRetryRow';
import { ShareButton } from '../../widgets/Share/ShareButton';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { SearchTextField } from '../../widgets/TextFormField/SearchTextField';
import { BackNavHack } from '../../widgets/UI/BackNavHack';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { ShareBottomSheetController, type ShareItem } from './ShareBottomSheetController';
import { SharePreview } from './SharePreview';
import './sharePage.css';

export type SharePageProps = ShareItem;

/**
 * Raises the first letter and keeps the rest, so "groups" becomes "Groups". The empty case is
 * handled apart because text[0] would be undefined there and toUpperCase would throw.
 */
const capitalised = (text: string) => (text === '' ? '' : text[0]!.toUpperCase() + text.slice(1));

/**
 * Passes one item (a card, a chat message, a space, a profile or a mission) into the
 * member's chats, or out of the app with its share link. Leaving by the back arrow or the
 * system back hands the card back (its share count may have risen).
 */
export const SharePage = observer(function SharePage(props: SharePageProps) {
  const c = useController(() => new ShareBottomSheetController(props), { register: false });
  // Passed as a function so that the card can be read when the page is left, not fixed at first
  // render. The arrow in Sheet passes c.card itself, so both ways out must keep naming the same
  // value.
  useBackResult(() => c.card);
  // SharePreview can draw just these two kinds; other items have no picture to capture. It is
  // mounted outside the loading check below, so the frame is laid out even while the sheet still
  // shows its spinner.
  const withPreview = c.kind === 'card' || c.kind === 'mission';
  return (
    <BackNavHack
      child={
        <div className="yarvo-share-page" data-testid="share-page">
          {withPreview ? <SharePreview controller={c} /> : null}
          <div className="yarvo-share-sheet">{c.isLoading ? <FullScreenLoading /> : <Sheet c={c} />}</div>
        </div>
      }
    />
  );
});

/**
 * Mounted once c.isLoading is false. It stacks the app bar, one optional filter area, the list and
 * the bottom bar, and keeps no state of its own.
 */
const Sheet = observer(function Sheet({ c }: { c: ShareBottomSheetController }) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const back = (
    <button
      type="button"
      className="yarvo-share-icon-button"
      aria-label="Back"
      onClick={() => ui().back(c.card)}
    >
      <MaterialIcon name="arrowBack" size={24} color={secondary} />
    </button>
  );
  // The key is needed because this button goes into the actions array of the app bar, and React
  // wants keys on array children.
  const searchToggle = (
    <button
      key="search"
      type="button"
      className="yarvo-share-icon-button yarvo-share-search-toggle"
      aria-label="Search"
      aria-pressed={c.showSearch}
      data-open={c.showSearch ? '' : undefined}
      onClick={() => c.toggleSearch()}
    >
      <TintedSvg src="assets/icons/search.svg" color="var(--yarvo-secondary)" width={20} height={20} />
    </button>
  );
  // An open search takes the place of the chips. With search closed, a private space shows
  // neither, since the chips filter chats and the list then holds members.
  return (
    <div className="yarvo-share-column">
      {commonAppBar(primary, {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: 'Share',
        titleStyle: AppTextStyle.oskari.body1.copyWith({ color: secondary }),
        actions: [searchToggle],
      })}
      {c.showSearch ? (
        <div className="yarvo-share-search">
          <SearchTextField controller={c.searchController} hintText="Search" />
        </div>
      ) : c.isPrivateSpaceMode ? null : (
        <FilterChips c={c} />
      )}
      <ListArea c={c} />
      <BottomBar c={c} />
    </div>
  );
});

/**
 * Draws one chip per label; the chosen chip swaps the primary and secondary colours of the others.
 */
const FilterChips = observer(function FilterChips({ c }: { c: ShareBottomSheetController }) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  const divider = ThemeService.find().theme.dividerColor;
  return (
    <div className="yarvo-share-chips" role="group" aria-label="Filter chats" data-testid="share-chips">
      {c.filterLabels.map((label, i) => {
        // filterLabels and filterTypes run in parallel: index i must mean the same filter in both.
        // A tap also sends the index, not the type, so reordering one array alone would select the
        // wrong filter.
        const chosen = c.filterTypes[i] === c.shareFilterType;
        return (
          <div
            key={label}
            className="yarvo-share-chip"
            data-testid={`share-chip-${c.filterTypes[i]}`}
            data-chosen={chosen ? '' : undefined}
          >
            <ActionButton
              color={chosen ? secondary : primary}
              fontColor={chosen ? primary : secondary}
              border={{ color: chosen ? secondary : divider }}
              shadowColor={chosen ? secondary.withOpacity(0.6) : divider}
              btnText={capitalised(label)}
              btnTextStyle={AppTextStyle.oskari.body3}
              height={30}
              depth={5}
              borderRadius={20}
              onTap={() => c.setShareFilterType(i)}
            />
          </div>
        );
      })}
    </div>
  );
});

/**
 * Shows the rows of whichever list the controller currently exposes as shownList, together with
 * its loading, error and empty states.
 */
const ListArea = observer(function ListArea({ c }: { c: ShareBottomSheetController }) {
  // Held in state rather than in a ref so that mounting the div causes a render that passes the
  // element to the scroll hook. When the prompt below replaces the div, React sets it back to
  // null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = c.shownList;
  const items: readonly (ChatRoomModel | UserModel)[] = list.items;
  const blankSearch = c.showSearch && c.query === '';
  // An empty query keeps chats that are already loaded on screen: with two chats this is false,
  // with none it is true. In a private space a blank search asks for text however many members are
  // loaded.
  const typeSomething = blankSearch && (c.isPrivateSpaceMode || c.chatList.length === 0);
  // A list too short to scroll has its end in view: it asks for the next page itself.
  useNextPageOnScroll(scroller, () => c.roomListScrollListener(), {
    onShort: () => c.roomListScrollListener(),
    shortKey: [list, items.length, list.isBusy],
  });

  // This return must stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (typeSomething) return <Message text="type something to search" />;
  // While a typed search is running the shimmer replaces rows from the previous result too, so old
  // matches are not shown under a new query.
  const searching = c.showSearch && c.query !== '' && c.search.isSearching;

  // The first matching branch wins. Loading and error fill the area just when there are no rows;
  // once some rows exist, a failed page falls through to the last branch and adds a retry row
  // beneath them, so what was loaded stays usable.
  let body: ReactNode;
  if ((list.isLoading && items.length === 0) || searching) {
    body = (
      <div className="yarvo-share-shimmer" data-testid="share-loading">
        <CustomShimmer height={52} itemCount={8} horizontalMargin={16} borderRadius={8} />
      </div>
    );
  } else if (list.error !== null && items.length === 0) {
    body = (
      <div className="yarvo-share-failed" data-testid="share-failed">
        <span className="yarvo-share-text">
          {c.isPrivateSpaceMode ? "Couldn't load the members." : "Couldn't load your chats."}
        </span>
        <button type="button" className="yarvo-share-retry" onClick={() => c.retry()}>
          Try again
        </button>
      </div>
    );
  } else if (items.length === 0) {
    // The query is tested first, so a search for "zed" without matches names the query in a
    // private space as well. A query left over after search is closed does not count, and the
    // general text is used.
    const empty =
      c.query !== '' && c.showSearch
        ? `No results found with "${c.query}"`
        : c.isPrivateSpaceMode
          ? 'No members yet'
          : 'No chats here yet';
    body = <Message text={empty} />;
  } else {
    // The typed arrays are mapped here instead of items, whose elements may be either model. A
    // room without a pk uses its name as its key. The loading and retry entries are list items at
    // the end, after the rows.
    body = (
      <ul className="yarvo-share-rows" aria-label={c.isPrivateSpaceMode ? 'Members' : 'Chats'}>
        {c.isPrivateSpaceMode
          ? c.spaceMembers.map((m) => <MemberRow key={m.firebaseUid} c={c} member={m} />)
          : c.chatList.map((r) => <ChatRow key={r.pk ?? r.name} c={c} room={r} />)}
        {list.isLoadingMore ? (
          <li className="yarvo-share-more" data-testid="share-loading-more">
            <CustomShimmer height={52} itemCount={1} horizontalMargin={16} borderRadius={8} />
          </li>
        ) : null}
        {list.error !== null ? (
          <li>
            <NextPageRetryRow text="Couldn't load more. Tap to retry." onRetry={() => c.retry()} />
          </li>
        ) : null}
      </ul>
    );
  }
  return (
    <div ref={setScroller} className="yarvo-share-list" data-testid="share-list">
      {body}
    </div>
  );
});

function Message({ text }: { text: string }) {
  return (
    <div className="yarvo-share-message" data-testid="share-message">
      <NoContentMessageWidget message={text} topPadding={40} />
    </div>
  );
}

/**
 * Hidden from assistive technology because the row button already announces its state through
 * aria-checked.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <span className="yarvo-share-tick" data-on={on ? '' : undefined} aria-hidden="true">
      {on ? <MaterialIcon name="check" size={16} color="#ffffff" /> : null}
    </span>
  );
}

/**
 * The whole row is one button with the checkbox role, so a tap anywhere on it toggles the room.
 * The tick is read back from the controller rather than stored here, which keeps the row right
 * after the list is filtered or rebuilt.
 */
const ChatRow = observer(function ChatRow({
  c,
  room,
}: {
  c: ShareBottomSheetController;
  room: ChatRoomModel;
}) {
  const on = c.isRoomSelected(room);
  // A room without a name gets an empty title, as the emoji conversion is given a string in either
  // case.
  const name = convertEmojiText(room.name ?? '');
  return (
    <li>
      <button
        type="button"
        role="checkbox"
        aria-checked={on}
        className="yarvo-share-row"
        data-testid="share-row"
        data-room-pk={room.pk ?? ''}
        onClick={() => c.setSelectedShareList(room)}
      >
        <CachedImage className="yarvo-share-avatar" src={room.avatar ?? ''} alt="" />
        <span className="yarvo-share-row-texts">
          <span className="yarvo-share-row-title">{name}</span>
          <span className="yarvo-share-row-subtitle">{chatPreviewWidget.buildSubtitle(room)}</span>
        </span>
        <Tick on={on} />
      </button>
    </li>
  );
});

/**
 * Works like ChatRow but goes through the controller's separate member selection, so the two row
 * types must not swap their handlers.
 */
const MemberRow = observer(function MemberRow({
  c,
  member,
}: {
  c: ShareBottomSheetController;
  member: UserModel;
}) {
  const on = c.isMemberSelected(member);
  return (
    <li>
      <button
        type="button"
        role="checkbox"
        aria-checked={on}
        className="yarvo-share-row"
        data-testid="share-row"
        data-member-uid={member.firebaseUid}
        onClick={() => c.setSelectedSpaceMembersList(member)}
      >
        <CachedImage className="yarvo-share-avatar" src={member.avatar} alt="" />
        <span className="yarvo-share-row-texts">
          <span className="yarvo-share-row-title">{convertEmojiText(member.getFullName())}</span>
          <span className="yarvo-share-row-subtitle">{`${getAuthorPretext(member)}${member.username}`}</span>
        </span>
        <Tick on={on} />
      </button>
    </li>
  );
});

/**
 * Has three outcomes, tested in order: a selection shows the single send button, no selection
 * shows the out-of-app buttons, and items that may not leave the app, such as a forwarded message,
 * get nothing.
 */
const BottomBar = observer(function BottomBar({ c }: { c: ShareBottomSheetController }) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  // Checked before showOutOfAppRow, so an item without out-of-app buttons can still be sent to
  // ticked chats.
  if (c.hasSelection) {
    return (
      <div className="yarvo-share-bottom" data-testid="share-send">
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Share"
          btnTextStyle={AppTextStyle.oskari.body1}
          height={50}
          depth={4}
          isLoading={c.isSendingToChats}
          onTap={() => void c.shareToSelected()}
        />
      </div>
    );
  }
  if (!c.showOutOfAppRow) return null;
  // The three buttons share one controller method and differ in the option they pass: none, copy,
  // or shareToWhatsapp. void marks that the returned promise is deliberately not awaited.
  return (
    <div className="yarvo-share-bottom yarvo-share-out" data-testid="share-out-of-app">
      <ShareButton
        iconPath="assets/icons/Engagement/share.svg"
        label="Share"
        radius={25}
        filled
        onTap={() => void c.onShareTap()}
      />
      <ShareButton
        iconPath="assets/icons/Engagement/link.svg"
        label="Copy Link"
        radius={25}
        filled
        onTap={() => void c.onShareTap({ copy: true })}
      />
      <ShareButton
        iconPath="assets/icons/Engagement/outlineWhatsapp.svg"
        label="WhatsApp"
        radius={25}
        filled
        onTap={() => void c.onShareTap({ shareToWhatsapp: true })}
      />
    </div>
  );
});
