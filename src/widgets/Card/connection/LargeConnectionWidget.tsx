import { useReducer, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { rezozarSendConnectionRequest } from '../../../api/connectionApi';
import type { UserModel } from '../../../models/User/UserModel';
import { logger } from '../../../platform/logger';
import { returnConnectionStatusText } from '../../../utils/sharedFunctions';
import { cardPages } from '../cardPages';
import '../../../styles/textStyles.css';
import '../card.css';

export interface LargeConnectionWidgetProps {
  user: UserModel;
  isBordered: boolean;
  /** Not called by this button (the member record it shares with the card is updated instead). */
  onChange?: ((status: string) => void) | null;
}

/**
 * The card header's connect button, in its least form until the profile screens bring theirs:
 * "connect" sends a connection request and marks the member requested; any other state opens
 * the member's profile.
 */
export const LargeConnectionWidget = observer(function LargeConnectionWidget({
  user,
  isBordered,
}: LargeConnectionWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);
  const label = returnConnectionStatusText(user);

  const onTap = async () => {
    if (busy.current) return;
    if (label !== 'connect') {
      await cardPages.profilePage(user.firebaseUid);
      return;
    }
    busy.current = true;
    try {
      if (await rezozarSendConnectionRequest(user.firebaseUid)) {
        user.connectionStatus = 'requested';
        redraw();
      }
    } catch (e) {
      logger.w('Connection request failed', e);
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-text-medium yarvo-size-body4 yarvo-card-connect"
      data-testid="connect-button"
      data-bordered={isBordered ? '' : undefined}
      onClick={(e) => {
        e.stopPropagation();
        void onTap();
      }}
    >
      {label}
    </button>
  );
});
