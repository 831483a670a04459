/*
 * Lays out the start of a conversation: a search field, a row leading to a new group, and the
 * connections below. All three work on one controller, so typing in the field narrows the list, a
 * tap on a connection asks for the one-to-one room, and the group row resets the group's state
 * before opening its first page. The list pages as it is scrolled.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { ChatIcon } from '../widgets/chatIcons';
import { CustomScaffold } from '../widgets/CustomScaffold';
import { ConnectionList } from './ConnectionList';
import { NewChatController } from './NewChatController';
import './newChatPage.css';

/**
 * Takes the action's name first and returns the handler for catch. The taps below discard their
 * promises, so without it a rejection would go unhandled.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** The row that starts a new group. */
function CreateGroupTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="yarvo-create-group" onClick={onTap}>
      <span className="yarvo-create-group-circle">
        <ChatIcon name="group" size={26} />
      </span>
      <span className="yarvo-create-group-texts">
        <span className="yarvo-create-group-title">Create Group</span>
        <span className="yarvo-create-group-subtitle">Start a conversation</span>
      </span>
      <ChatIcon name="forward" size={18} className="yarvo-create-group-arrow" />
    </button>
  );
}

/** Starting a conversation: the member's connections, a search, and the way to a new group. */
export const NewChatPage = observer(function NewChatPage() {
  // The group row and the list must share this instance: opening a group clears the search text
  // that this list follows.
  const c = useController(() => new NewChatController());
  return (
    <CustomScaffold
      testId="new-chat-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-new-chat-title">Start a Conversation</h1>}
      body={
        <div className="yarvo-new-chat-body">
          <SearchTextField controller={c.searchController} hintText="Search Explorers" />
          <CreateGroupTile onTap={() => void c.navigateToCreateGroup().catch(report('Starting a group'))} />
          <ConnectionList
            c={c}
            skeleton={
              <div className="yarvo-new-chat-skeleton" data-testid="new-chat-skeleton">
                <CustomShimmer height={50} itemCount={8} borderRadius={20} />
              </div>
            }
            onTap={(user) => void c.getOrCreateRoom(user.firebaseUid).catch(report('Opening a chat'))}
            pagesOnScroll
            scrollTestId="new-chat-scroll"
          />
        </div>
      }
    />
  );
});
