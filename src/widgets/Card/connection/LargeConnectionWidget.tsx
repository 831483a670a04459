import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { StringCasingExtension } from '../../../utils/extensions';
import { returnConnectionStatusText } from '../../../utils/feedTexts';
import { ConnectionWidgetController } from '../../ConnectionWidget/ConnectionWidgetController';
import { recordKey } from '../../ConnectionWidget/recordKey';
import '../../ConnectionWidget/connectionWidget.css';

export interface LargeConnectionWidgetProps {
  user: UserModel;
  /** A thin border in the divider colour (not on "Requested" in the light theme). */
  isBordered: boolean;
  /**
   * Not called: the control keeps the member's relation where all his controls read it (and in
   * the record it was given), so every card of his sees the change without a copy of its own.
   */
  onChange?: ((status: string) => void) | null;
}

const Control = observer(function Control({ user, isBordered }: LargeConnectionWidgetProps) {
  const c = useController(() => new ConnectionWidgetController(user), { register: false });
  const status = c.status;
  const blocked = c.isBlocked;

  if (!blocked && status === 'connected') return null;
  const state = blocked ? 'unblock' : status === 'requested' ? 'requested' : 'connect';
  const text = blocked
    ? 'Unblock'
    : StringCasingExtension.toCapitalized(returnConnectionStatusText({ connectionStatus: status }));
  return (
    <button
      type="button"
      className="yarvo-relation-chip yarvo-hit"
      data-testid="connect-button"
      data-state={state}
      data-bordered={isBordered ? '' : undefined}
      onClick={(e) => {
        e.stopPropagation();
        void c.onButtonTap();
      }}
    >
      {text}
    </button>
  );
});

/**
 * The small connect control of card headers, search rows, likers, winners, birthday tiles and
 * member rows: "Connect" sends a request at once, "Requested" asks before withdrawing it,
 * "Unblock" asks before unblocking; nothing shows for a connection. Each member record gets a
 * controller of its own, which changes that record in place.
 */
export function LargeConnectionWidget(props: LargeConnectionWidgetProps) {
  return <Control key={recordKey(props.user)} {...props} />;
}
