/*
 * Shows a member's connection status as one button and passes taps to a controller, which holds
 * the status and the loading flag. `Control` observes that controller, so a change of either
 * redraws the button.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../models/User/UserModel';
import { useController } from '../../platform/controller/useController';
import { ConnectionWidgetController } from './ConnectionWidgetController';
import { recordKey } from './recordKey';
import { RelationButton } from './relationButton';
import './connectionWidget.css';

export interface ConnectionWidgetProps {
  user: UserModel;
}

const Control = observer(function Control({ user }: ConnectionWidgetProps) {
  const c = useController(() => new ConnectionWidgetController(user), { register: false });
  const status = c.status;
  // A connected member needs the other tap handler, which asks before disconnecting; `onButtonTap`
  // does nothing in this state.
  if (status === 'connected') {
    return (
      <RelationButton
        text="Connected"
        filled={false}
        arrow
        isLoading={c.isLoading}
        onTap={() => void c.onConnectionButtonTap()}
      />
    );
  }
  // Any status besides "connected" and "requested" falls through to a filled "Connect".
  const requested = status === 'requested';
  return (
    <RelationButton
      text={requested ? 'Requested' : 'Connect'}
      filled={!requested}
      arrow={false}
      isLoading={c.isLoading}
      onTap={() => void c.onButtonTap()}
    />
  );
});

/** The profile header's connect control: "Connect", "Requested" or "Connected". */
export function ConnectionWidget(props: ConnectionWidgetProps) {
  // When the key changes, React mounts a new `Control`, so the next member does not inherit the
  // controller of the last one.
  return <Control key={recordKey(props.user)} {...props} />;
}
