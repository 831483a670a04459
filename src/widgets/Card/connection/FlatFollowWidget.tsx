import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { recordKey } from '../../ConnectionWidget/recordKey';
import { FollowWidgetController } from '../../FollowWidget/FollowWidgetController';
import '../../ConnectionWidget/connectionWidget.css';

export interface FlatFollowWidgetProps {
  user: UserModel;
}

const Control = observer(function Control({ user }: FlatFollowWidgetProps) {
  const c = useController(() => new FollowWidgetController(user), { register: false });
  const following = c.isFollowing;
  return (
    <button
      type="button"
      className="yarvo-relation-chip yarvo-hit"
      data-testid="follow-button"
      data-state={following ? 'following' : 'follow'}
      onClick={(e) => {
        e.stopPropagation();
        void c.onButtonTap();
      }}
    >
      {following ? 'Following' : 'Follow'}
    </button>
  );
});

/**
 * A thought leader's small follow control in card headers, search rows and member lists:
 * "Follow" follows at once, "Following" asks before unfollowing. Each member record gets a
 * controller of its own, which changes that record in place.
 */
export function FlatFollowWidget(props: FlatFollowWidgetProps) {
  return <Control key={recordKey(props.user)} {...props} />;
}
