import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/controller/controllerRegistry';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { NotificationWidget } from '../../../widgets/AppBar/NotificationWidget';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { ProfilePictureWidget } from '../../../widgets/UI/ProfilePictureWidget';
import { ChatListController } from './ChatListController';
import { ChatListHeader } from './widgets/ChatListHeader';
import { ChatListWidget } from './widgets/ChatListWidget';
import './widgets/chatList.css';

/** The chat tab is the one in front: the shell is on top and the tab is not hidden. */
function inFront(el: HTMLElement | null): boolean {
  const top = appNavigator.top;
  if (el === null || top === null || top.name !== '/BottomTabBarPage') return false;
  return el.closest('[hidden]') === null;
}

/** The chat tab: the member's rooms, kept live by the chat-home socket. */
export const ChatListPage = Object.assign(
  observer(function ChatListPage() {
    const c = ChatListController.instance();
    const theme = ThemeService.find().theme;
    const page = useRef<HTMLDivElement | null>(null);

    useEffect(() => {
      // A new shell after a logout: the signed-in member's socket and rooms.
      c.resume();
      // The back key leaves edit mode; the tab itself never closes by it.
      const stopIntercepting = appNavigator.interceptBack(() => {
        if (!inFront(page.current)) return false;
        if (c.editMode) c.changeEditMode();
        return true;
      });
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape' || e.defaultPrevented || !c.editMode || !inFront(page.current)) return;
        e.preventDefault();
        c.changeEditMode();
      };
      window.addEventListener('keydown', onKey);
      return () => {
        stopIntercepting();
        window.removeEventListener('keydown', onKey);
      };
    }, [c]);

    return (
      <div ref={page} className="yarvo-chat-list-page" data-testid="chat-list-page">
        {commonAppBar(theme.colorScheme.primary, {
          title: 'Chats',
          titleStyle: AppTextStyle.oskari.title3.copyWith({ color: theme.colorScheme.secondary }),
          centerTitle: true,
          leading: <ProfilePictureWidget />,
          leadingWidth: 56,
          actions: [
            <span key="none" />,
            <NotificationWidget key="bell" color={theme.colorScheme.secondary} />,
          ],
        })}
        <div className="yarvo-chat-list-page-gap" />
        <hr className="yarvo-chat-list-page-divider" />
        <div className="yarvo-chat-list-page-column">
          <ChatListHeader c={c} />
          <ChatListWidget c={c} />
        </div>
      </div>
    );
  }),
  {
    /** The shell's re-tap of the chat tab: a reload unless one runs. */
    update(): void {
      findController(ChatListController)?.update();
    },
  },
);
