import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { cardPages } from '../cardPages';
import '../../../styles/textStyles.css';
import '../card.css';

export interface FlatFollowWidgetProps {
  user: UserModel;
}

/** A thought leader's follow button, in its least form until the profile screens bring theirs: it opens the profile. */
export const FlatFollowWidget = observer(function FlatFollowWidget({ user }: FlatFollowWidgetProps) {
  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-text-medium yarvo-size-body4 yarvo-card-follow"
      data-testid="follow-button"
      onClick={(e) => {
        e.stopPropagation();
        void cardPages.profilePage(user.firebaseUid);
      }}
    >
      Follow
    </button>
  );
});
