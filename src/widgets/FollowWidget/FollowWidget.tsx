/*
 * Draws a follow control whose look and tap both hang on the controller's isFollowing: an unfilled
 * arrow button that asks before unfollowing, or a filled one that follows without asking.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../models/User/UserModel';
import { useController } from '../../platform/controller/useController';
import { recordKey } from '../ConnectionWidget/recordKey';
import { RelationButton } from '../ConnectionWidget/relationButton';
import { FollowWidgetController } from './FollowWidgetController';
import '../ConnectionWidget/connectionWidget.css';

export interface FollowWidgetProps {
  user: UserModel;
}

const Control = observer(function Control({ user }: FollowWidgetProps) {
  const c = useController(() => new FollowWidgetController(user), { register: false });
  // isFollowing is false until the controller knows the status, so "Follow" shows first. Its
  // handler gives a haptic tick; the "Following" one gives none.
  return c.isFollowing ? (
    <RelationButton
      text="Following"
      filled={false}
      arrow
      isLoading={c.isLoading}
      onTap={() => void c.onConnectionButtonTap()}
    />
  ) : (
    <RelationButton
      text="Follow"
      filled
      arrow={false}
      isLoading={c.isLoading}
      onTap={() => void c.onButtonTap()}
    />
  );
});

/** The profile header's follow control of a thought leader: "Follow" or "Following". */
export function FollowWidget(props: FollowWidgetProps) {
  // A changed recordKey makes React mount a new Control, so the controller is built anew for that
  // user.
  return <Control key={recordKey(props.user)} {...props} />;
}
