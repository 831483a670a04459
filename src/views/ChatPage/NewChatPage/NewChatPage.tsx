import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../platform/ui/UiPort';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { ChatIcon } from '../widgets/chatIcons';
import { CustomScaffold } from '../widgets/CustomScaffold';
import { NewChatController } from './NewChatController';
import { UserPreview } from './UserPreview';
import './newChatPage.css';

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

const Connections = observer(function Connections({ c }: { c: NewChatController }) {
  if (c.isLoading) {
    return (
      <div className="yarvo-new-chat-skeleton" data-testid="new-chat-skeleton">
        <CustomShimmer height={50} itemCount={8} borderRadius={20} />
      </div>
    );
  }
  if (c.loadFailed) {
    return (
      <div className="yarvo-new-chat-state">
        <p className="yarvo-new-chat-empty">Couldn't load your connections.</p>
        <button type="button" className="yarvo-new-chat-retry" onClick={() => void c.pager.retry()}>
          Try again
        </button>
      </div>
    );
  }
  if (c.connections.length === 0) {
    const text = c.searchController.text;
    return (
      <p className="yarvo-new-chat-empty">
        {text === '' ? 'No connections found' : `No connections found with "${text}"`}
      </p>
    );
  }
  return (
    <div
      className="yarvo-new-chat-scroll"
      data-testid="new-chat-scroll"
      onScroll={(e) => {
        const el = e.currentTarget;
        c.onListScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      <ul className="yarvo-new-chat-rows" aria-label="Connections">
        {c.connections.map((user) => (
          <li key={user.firebaseUid} className="yarvo-new-chat-item">
            <UserPreview
              user={user}
              onTap={() => void c.getOrCreateRoom(user.firebaseUid).catch(report('Opening a chat'))}
            />
          </li>
        ))}
      </ul>
    </div>
  );
});

/** Starting a conversation: the member's connections, a search, and the way to a new group. */
export const NewChatPage = observer(function NewChatPage() {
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
          <Connections c={c} />
        </div>
      }
    />
  );
});
