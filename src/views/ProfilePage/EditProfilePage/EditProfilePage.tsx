/*
 * Builds the edit-profile page and wires its controller to the route and the bottom sheets. The
 * header arrow and the system's back both lead to leaveEditProfile, which closes an unchanged page
 * at once and otherwise asks. The app bar's Save calls saveProfile and stays on the page, while
 * the dialog's "Yes" calls saveProfileFromDialog, which closes it. The controller's tab index
 * decides which of the two forms is drawn below the tabs.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { EditProfilePageController } from './EditProfilePageController';
import { EmailVerifiedSheet, OtpSheet } from './EmailSheets';
import { PeronsalInfoView } from './PeronsalInfoView';
import { ProfessionalInfoView } from './ProfessionalInfoView';
import './editProfile.css';

export interface EditProfilePageProps {
  user: UserModel;
}

/** Leaving: with changes the member is asked whether to save them first. */
export function leaveEditProfile(c: EditProfilePageController): void {
  // Compares with initialUserModel, the record last taken as the baseline, and not with userModel,
  // which an avatar change can replace alone.
  if (!c.hasUserModelChanged(c.initialUserModel)) {
    closeWith(c, c.userModel);
    return;
  }
  // saveProfileFromDialog closes the dialog itself, so "Yes" needs no back() here.
  showConfirmationDialog(null, 'Do you want to save changes?', () => void c.saveProfileFromDialog(), {
    cancelText: 'No',
    confirmText: 'Yes',
    // "No" must close the dialog first: without a known route closeWith takes the top entry, which
    // would still be the dialog.
    onCancel: () => {
      ui().back();
      closeWith(c, c.userModel);
    },
  });
}

function closeWith(c: EditProfilePageController, result: unknown): void {
  // Removing by route hits this page even when something lies above it; back() is the fallback
  // when no route was recorded.
  if (c.pageRoute !== null) ui().removePage(c.pageRoute, result);
  else ui().back(result);
}

/** The member's own profile, on two tabs: Personal and Professional. */
export const EditProfilePage = observer(function EditProfilePage({ user }: EditProfilePageProps) {
  // The initializer runs once, at mount, when this page is on top. Read later, topPage could be a
  // sheet or a dialog.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  // The route and the sheets are set before the controller is handed over, so a load that finds no
  // record can already close the right page. The sheets close over made because c does not exist
  // yet at this point.
  const c = useController(() => {
    const made = new EditProfilePageController(user);
    made.pageRoute = route;
    made.sheets = {
      showOtpBottomSheet: () =>
        showBaseBottomSheet(<OtpSheet c={made} />, null, {
          isDismissible: false,
          enableDrag: false,
          name: 'OtpSheet',
          label: 'Enter OTP',
          borderRadius: '20px 20px 0 0',
        }),
      showEmailVerifiedBottomSheet: () =>
        showBaseBottomSheet(<EmailVerifiedSheet c={made} />, null, {
          isDismissible: false,
          enableDrag: false,
          name: 'EmailVerifiedSheet',
          label: 'Email Verified',
        }),
    };
    return made;
  });
  // Back is taken over only while this page is on top; with a sheet or dialog above it the handler
  // answers false and leaves the event alone. The value interceptBack returns goes to React as the
  // effect's cleanup.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        if (top !== route) return false;
        leaveEditProfile(c);
        return true;
      }),
    [c, route],
  );
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const back = (
    <button
      type="button"
      className="yarvo-ep-icon-button"
      aria-label="Back"
      onClick={() => leaveEditProfile(c)}
    >
      <MaterialIcon name="arrowBack" size={24} color={secondary} />
    </button>
  );
  const save = (
    <div key="save" className="yarvo-ep-save">
      <ActionButton
        color={secondary}
        fontColor={primary}
        btnText="Save"
        height={30}
        borderRadius={8}
        isLoading={c.isSaving}
        onTap={() => void c.saveProfile()}
      />
    </div>
  );
  return (
    <div className="yarvo-ep-page yarvo-page" data-testid="EditProfilePage">
      {commonAppBar(primary, {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: 'Edit Profile',
        titleStyle: AppTextStyle.oskari.body1.copyWith({ color: secondary }),
        actions: [save],
      })}
      <div className="yarvo-ep-divider" />
      <main className="yarvo-ep-body">
        <EditProfileHeader c={c} />
        {c.editSelectedTabIndex === 0 ? <PeronsalInfoView c={c} /> : <ProfessionalInfoView c={c} />}
      </main>
    </div>
  );
});

export const EditProfileHeader = observer(function EditProfileHeader({
  c,
}: {
  c: EditProfilePageController;
}) {
  // The position is the tab index: 0 must stay Personal, because the page draws that form for 0
  // and the other one otherwise. The dots wait until loading ends, so a marker does not show for a
  // record still being fetched.
  const tabs: [string, boolean][] = [
    ['Personal', c.isPersonalInfoIncomplete],
    ['Professional', c.isProfessionalInfoIncomplete],
  ];
  return (
    <div className="yarvo-ep-tabs" role="tablist" aria-label="Profile sections">
      {tabs.map(([label, incomplete], i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={c.editSelectedTabIndex === i}
          className="yarvo-ep-tab"
          data-selected={c.editSelectedTabIndex === i ? '' : undefined}
          onClick={() => c.onEditPageChange(i)}
        >
          {incomplete && !c.isLoading ? (
            <span className="yarvo-ep-dot" data-testid={`incomplete-${label}`} aria-label="incomplete" />
          ) : null}
          <span className="yarvo-ep-tab-label">{label}</span>
        </button>
      ))}
    </div>
  );
});
