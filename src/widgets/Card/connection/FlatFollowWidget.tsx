import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { cardPages } from '../cardPages';

export interface FlatFollowWidgetProps {
  user: UserModel;
}

/** A thought leader's follow button, in its least form until the profile screens bring theirs: it opens the profile. */
export const FlatFollowWidget = observer(function FlatFollowWidget({ user }: FlatFollowWidgetProps) {
  const theme = ThemeService.find().theme;
  return (
    <button
      type="button"
      className="yarvo-card-plain-button"
      data-testid="follow-button"
      onClick={(e) => {
        e.stopPropagation();
        void cardPages.profilePage(user.firebaseUid);
      }}
      style={{
        ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body4 }).toCss(),
        color: AppColors.kAccentOrange.toCss(),
        background: theme.colorScheme.primary.toCss(),
        borderRadius: SizeConfig.css(8),
        padding: `${SizeConfig.css(6)} ${SizeConfig.css(10)}`,
        flex: 'none',
      }}
    >
      Follow
    </button>
  );
});
