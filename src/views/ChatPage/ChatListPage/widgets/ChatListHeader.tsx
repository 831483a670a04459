/*
 * Draws one of three rows above the chat list, chosen from the controller's flags: a search field
 * with a close button, an edit row with the selection count and the bin, or a plain row with
 * filter, search and new chat. Search mode is tested first, so it wins when edit mode is on too.
 * The row keeps no state of its own: taps call the controller, and the observer redraws when a
 * flag it read has changed.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../../platform/logger';
import { ui } from '../../../../services/ui/UiPort';
import { showBaseBottomSheet } from '../../../../widgets/BottomSheet/showBaseBottomSheet';
import { SearchTextField } from '../../../../widgets/TextFormField/SearchTextField';
import { ChatIcon } from '../../widgets/chatIcons';
import type { ChatListController } from '../ChatListController';
import './chatList.css';

/**
 * Takes the name of an action and returns the handler for its catch, so a promise started with
 * void from a click ends in the log instead of as an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

async function openFilterSheet(c: ChatListController): Promise<void> {
  // Its code loads on the first tap.
  const { FilterBottomSheet } = await import('../../../../widgets/BottomSheet/FilterBottomSheet');
  // The sheet's element is built once, here, outside any observer: it shows the labels and the
  // filter as they were at the tap. A choice goes back only through the two callbacks.
  await showBaseBottomSheet(
    <FilterBottomSheet
      categories={c.filterLabels}
      types={[]}
      selectedType=""
      selectedCategory={c.selectedFilter}
      title="Sort By"
      onApply={(choice) => c.onFilterApply(choice)}
      onClear={() => c.onFilterClear()}
    />,
    null,
    { name: 'FilterBottomSheet', isScrollControlled: true, isDismissible: true, enableDrag: true },
  );
}

/** The row above the chats: filter, search and new chat; in edit mode the choice and the bin. */
export const ChatListHeader = observer(function ChatListHeader({ c }: { c: ChatListController }) {
  // This branch returns before the selection is read, so while searching a change of the selected
  // rooms doesn't redraw the header.
  if (c.searchMode) {
    return (
      <div className="yarvo-chat-header" data-testid="chat-list-header">
        <div className="yarvo-chat-header-search">
          <SearchTextField controller={c.searchController} hintText="Type to search chats" />
        </div>
        <button
          type="button"
          className="yarvo-chat-header-box yarvo-hit"
          aria-label="Close search"
          onClick={() => c.toggleSearch()}
        >
          <ChatIcon name="close" size={18} />
        </button>
      </div>
    );
  }
  // The number shows from two rooms on: 0 or 1 selected reads "Select", 2 reads "2 Selected".
  const count = c.selectedRooms.length;
  return (
    <div className="yarvo-chat-header" data-testid="chat-list-header">
      {c.editMode ? (
        <button type="button" className="yarvo-chat-header-select" onClick={() => c.cancelEdit()}>
          <ChatIcon name="back" size={22} />
          <span className="yarvo-chat-header-count">{count < 2 ? 'Select' : `${count} Selected`}</span>
        </button>
      ) : (
        <button
          type="button"
          className="yarvo-chat-header-box yarvo-chat-header-bordered yarvo-hit"
          aria-label="Sort By"
          onClick={() => void openFilterSheet(c).catch(report('The filter sheet'))}
        >
          <ChatIcon name="filter" size={20} />
        </button>
      )}
      <span className="yarvo-chat-header-gap" />
      {c.editMode ? (
        <button
          type="button"
          className="yarvo-chat-header-box yarvo-chat-header-bin yarvo-hit"
          aria-label="Delete chats"
          onClick={() => c.deleteRooms()}
        >
          <ChatIcon name="bin" size={22} />
        </button>
      ) : (
        <>
          <button
            type="button"
            className="yarvo-chat-header-box yarvo-hit"
            aria-label="Search chats"
            onClick={() => c.toggleSearch()}
          >
            <ChatIcon name="search" size={22} />
          </button>
          <span className="yarvo-chat-header-space" />
          <button
            type="button"
            className="yarvo-chat-header-box yarvo-hit"
            aria-label="New chat"
            onClick={() => void ui().openPage('/NewChatPage').catch(report('Opening a new chat'))}
          >
            <ChatIcon name="newChat" size={22} />
          </button>
        </>
      )}
    </div>
  );
});
