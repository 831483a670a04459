/*
 * Shows the last step before an avatar becomes final: a preview, a warning and two buttons. It
 * keeps no state of its own; the colours, the house and the loading flag are read from the
 * controller passed in, so the preview follows the choice held there. Confirm hands the work to
 * the controller's confirmAvatar, while Back only closes the sheet through appNavigator and leaves
 * the choice as it was.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppPadding } from '../../../styles/AppPadding';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { AvatarView } from './AvatarView';
import type { OnboardingPageController } from './OnboardingPageController';

/** Asks the member to confirm the avatar, which can't be changed later. */
export const AvatarConfirmationSheet = observer(function AvatarConfirmationSheet({
  controller: c,
}: {
  /**
   * Handed in by whoever opens the sheet, so no registry lookup is needed here. The import is
   * type-only and adds no runtime dependency on the controller's module.
   */
  controller: OnboardingPageController;
}) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  // May be missing. The optional chain further down then yields null for the picture, and
  // AvatarView draws the gradient alone.
  const house = c.selectedHouse;
  return (
    <div data-testid="avatar-confirmation-sheet" style={{ paddingBottom: SizeConfig.css(20) }}>
      <div
        style={{
          padding: AppPadding.css(AppPadding.kDefaultBottomSheetHeaderPadding),
          textAlign: 'center',
          ...AppTextStyle.oskari.title5.colour(secondary).toCss(),
        }}
      >
        Confirm Avatar
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${theme.dividerColor.toCss()}` }} />
      <div
        style={{
          padding: AppPadding.css(AppPadding.kDefaultBottomSheetBodyPadding),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: SizeConfig.css(16),
        }}
      >
        <div
          style={{
            marginTop: SizeConfig.css(10),
            padding: SizeConfig.css(4),
            border: `1px solid ${theme.dividerColor.toCss()}`,
            borderRadius: SizeConfig.css(12),
          }}
        >
          <AvatarView
            color1={c.color1}
            color2={c.color2}
            pictureUrl={house?.house.avatar ?? null}
            size={80}
            radius={8}
            testId="avatar-preview"
          />
        </div>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...AppTextStyle.oskari.body2.colour(secondary).setHeight(1.3).toCss(),
          }}
        >
          {'Are you sure?\n'}
          <span style={{ color: theme.hintColor.toCss() }}>
            You will not be able to change this{'\u00a0'}later.
          </span>
        </p>
        <div style={{ display: 'flex', gap: SizeConfig.css(12), width: '100%' }}>
          <div style={{ flex: 1 }}>
            <ActionButton
              color={primary}
              fontColor={secondary}
              border={{ color: theme.dividerColor }}
              btnText="Back"
              onTap={() => {
                // Goes back only while this sheet is the top entry. A quick second tap, once the
                // sheet is gone, finds another name or no entry and does nothing, where a bare
                // back() would leave the page underneath. The text must equal the name the sheet
                // is opened under, or Back stops working.
                if (appNavigator.top?.name === 'AvatarConfirmationSheet') appNavigator.back();
              }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <ActionButton
              color={secondary}
              fontColor={primary}
              btnText="Confirm"
              isLoading={c.isLoading}
              onTap={() => void c.confirmAvatar()}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
