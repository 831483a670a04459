import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { UserModel } from '../../models/User/UserModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { AutoSizeText } from '../Text/AutoSizeText';
import { MaterialIcon } from './MaterialIcon';
import { SmallActionButton } from './SmallActionButton';
import { RequestSummaryRow, openConnectionRequests, unfocus } from './RequestSummaryRow';
import { heightCss } from './heightCss';
import { ui } from '../../platform/ui/UiPort';

export interface RequestTileProps {
  /** "accept" or "reject". */
  onAction: (action: string) => void;
  /** A tap on a grouped tile's row. */
  onTap?: (() => void) | null;
  user: UserModel;
  /** Title of the grouped form ("" for a single tile). */
  groupTitle: string;
  isGrouped: boolean;
  /** Pictures of the grouped form. */
  avatars: readonly string[];
}

/** A pending request: one member with Accept and reject, or a summary of several with "View All". */
export const RequestTile = observer(function RequestTile({
  onAction,
  onTap = null,
  user,
  groupTitle,
  isGrouped,
  avatars,
}: RequestTileProps) {
  const theme = ThemeService.find().theme;
  const dark = theme.brightness === 'dark';
  // White in both themes.
  const white = (dark ? theme.colorScheme.secondary : theme.colorScheme.primary).toCss();
  const blueButton = (text: string, tap: () => void) => (
    <SmallActionButton
      backgroundColor={AppColors.kBlue}
      fontColor={white}
      text={text}
      height={heightCss(25)}
      onTap={tap}
    />
  );

  if (isGrouped) {
    return (
      <RequestSummaryRow
        avatars={avatars}
        title={groupTitle}
        button={blueButton('View All', () => void openConnectionRequests())}
        onRowTap={() => {
          if (onTap !== null) {
            onTap();
            return;
          }
          void openConnectionRequests();
          unfocus();
        }}
      />
    );
  }

  const side = SizeConfig.css(40);
  return (
    <div
      data-request-tile=""
      role="button"
      tabIndex={0}
      onClick={() => {
        void ui().openPage('/ProfilePage', { uid: user.firebaseUid });
        unfocus();
      }}
      style={{ display: 'flex', alignItems: 'center', marginBottom: SizeConfig.css(24), cursor: 'pointer' }}
    >
      <span
        style={{
          width: side,
          height: side,
          flex: 'none',
          borderRadius: SizeConfig.css(16),
          overflow: 'hidden',
          background: (dark ? AppColors.kSurfaceNavy : AppColors.kSurfaceLight).toCss(),
        }}
      >
        <CachedImage
          src={user.avatar}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </span>
      <span style={{ width: SizeConfig.css(12), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
            color: theme.colorScheme.secondary.toCss(),
          }}
        >
          {user.fullName}
        </span>
        <span style={{ height: SizeConfig.css(8) }} />
        <AutoSizeText
          text={getAuthorPretext(user) + user.username}
          fontSize={SizeConfig.body3}
          minFontSize={10}
          style={{ ...AppTextStyle.oskari.toCss(), color: theme.hintColor.toCss() }}
        />
      </div>
      <span style={{ width: SizeConfig.css(8), flex: 'none' }} />
      {blueButton('Accept', () => onAction('accept'))}
      <span style={{ width: SizeConfig.css(8), flex: 'none' }} />
      <button
        type="button"
        aria-label="Reject"
        onClick={(e) => {
          e.stopPropagation();
          onAction('reject');
        }}
        style={{
          padding: 6,
          borderRadius: SizeConfig.css(16),
          border: `1px solid ${theme.dividerColor.toCss()}`,
          background: 'transparent',
          display: 'flex',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <MaterialIcon name="close" size={SizeConfig.css(14)} color={theme.colorScheme.secondary} />
      </button>
    </div>
  );
});
