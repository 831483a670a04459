/*
 * Shows the settings list and carries out what each row asks for. AppSettingPage builds the rows
 * as data and draws them with one shared button layout, so a row's behaviour lies wholly in its
 * onTap. Simple rows open a page through the UI port, policy rows go through openPolicy, and the
 * account row opens a bottom sheet. Deleting the account and logging out first ask in a dialog,
 * and their requests start only from its confirm callback. User, links and package information
 * come from the shared globals.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { logOut } from '../../api/authApi';
import { rezozarDeleteAccount } from '../../api/userApi';
import { globals, type PackageInfo } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { settingsBar } from './settingsBar';
import '../../styles/textStyles.css';
import './settings.css';

/**
 * Used both before the real values are read and when reading them throws; the footer then shows
 * v1.0.0(1).
 */
const DEFAULT_PACKAGE: PackageInfo = { version: '1.0.0', buildNumber: '1' };

/**
 * Reading globals.packageInfo can throw, so the fallback keeps the page usable with only a warning
 * in the log.
 */
function getVerion(): PackageInfo {
  try {
    return globals.packageInfo;
  } catch (e) {
    logger.w('No package information yet', e);
    return DEFAULT_PACKAGE;
  }
}

/** Policy links go through the one launcher, so only its schemes ever open. */
function openPolicy(link: string | null | undefined): void {
  // A missing link is passed on as an empty string. A rejection is only logged, so the tap itself
  // never throws an unhandled promise error.
  deepLinkLauncUrl(link ?? '').catch((e: unknown) => logger.e('Opening a policy failed', e));
}

/**
 * Not wrapped in observer, so it shows the user as it was when the sheet rendered. The Close
 * button goes back through the UI port.
 */
function AccountInformationSheet() {
  const user = globals.globalUser;
  // format needs a date, so the current one stands in when dateJoined is null or undefined. The
  // pattern gives a two-digit day, a short month name and a full year.
  const joined = format(user.dateJoined ?? new Date(), 'dd MMM yyyy');
  return (
    <div className="yarvo-account-sheet" data-testid="account-sheet">
      <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Account Information</h2>
      <dl className="yarvo-text yarvo-size-body3">
        <div>
          <dt>Username</dt>
          <dd>
            {getAuthorPretext(user)}
            {user.username}
          </dd>
        </div>
        <div>
          <dt>Phone Number</dt>
          <dd>{user.phoneno}</dd>
        </div>
        <div>
          <dt>Date joined</dt>
          <dd>{joined}</dd>
        </div>
      </dl>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        height={48}
        onTap={() => ui().back()}
      />
    </div>
  );
}

/**
 * Confirming only starts the request. The dialog closes when the answer is true; false leaves it
 * open, and a rejection leaves it open with a toast as well.
 */
function confirmDeleteAccount(): void {
  showConfirmationDialog(
    null,
    'You want to request for deletion of your account?',
    () => {
      // The dialog stays for another try when the request is refused.
      rezozarDeleteAccount().then(
        (done) => {
          if (done) appNavigator.back();
        },
        (e: unknown) => {
          logger.e('Account deletion request failed', e);
          ui().toast('Something went wrong');
        },
      );
    },
    { barrierDismissible: true, confirmText: 'Yes', cancelText: 'No' },
  );
}

/**
 * Unlike the deletion question, this one does not wait for the answer before closing.
 */
function confirmLogout(): void {
  showConfirmationDialog(
    null,
    'Are you sure you want to log out?',
    () => {
      // Closes the dialog before logOut starts, so the question is gone before logging out begins
      // to change anything.
      appNavigator.back();
      // A failed logout is written to the log without a message from here.
      logOut().catch((e: unknown) => logger.e('Logout failed', e));
    },
    // "No" does nothing: only a tap outside closes the question.
    { barrierDismissible: true, confirmText: 'Yes', cancelText: 'No', onCancel: () => {} },
  );
}

/**
 * text is also the React key of the row, so two rows must not share the same text. icon is an
 * asset path for TintedSvg.
 */
interface Row {
  text: string;
  icon: string;
  onTap: () => void;
  /**
   * Leaving it out means an ordinary row; true switches the icon to the error colour and adds the
   * data-danger attribute for styling.
   */
  danger?: boolean;
}

/** "Settings": every row opens a page, a link, a sheet or a question. */
export const AppSettingPage = observer(function AppSettingPage() {
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(DEFAULT_PACKAGE);
  // Runs once after the first render, so values that become available later appear only when the
  // page is mounted again. The setter returns undefined, which React accepts as no cleanup.
  useEffect(() => setPackageInfo(getVerion()), []);
  // The object is taken at render, but each policy row reads its link from it only when tapped.
  const meta = globals.globalMetaData;
  const rows: Row[] = [
    {
      text: 'Share Profile',
      icon: 'assets/icons/shareAlt.svg',
      // globalUser is read at the tap, so the page receives the user current at that moment.
      onTap: () => void ui().openPage('/SharePage', { user: globals.globalUser }),
    },
    {
      text: 'Appearance',
      icon: 'assets/icons/palette.svg',
      onTap: () => void ui().openPage('/ThemeChangePage'),
    },
    {
      text: 'Account Information',
      icon: 'assets/icons/user.svg',
      // The account details are a sheet over this page rather than a page of their own, so closing
      // it returns to the settings list.
      onTap: () =>
        void showBaseBottomSheet(<AccountInformationSheet />, null, { name: 'AccountInformationSheet' }),
    },
    { text: 'Support', icon: 'assets/icons/support.svg', onTap: () => void ui().openPage('/FAQPage') },
    {
      text: 'Blocked Accounts',
      icon: 'assets/icons/blockedUsers.svg',
      onTap: () => void ui().openPage('/BlockedUserPage'),
    },
    {
      text: 'Community Guidelines',
      icon: 'assets/icons/alertCircle.svg',
      onTap: () => openPolicy(meta.communityGuidelines),
    },
    {
      text: 'Privacy Policy',
      icon: 'assets/icons/privacyPolicy.svg',
      onTap: () => openPolicy(meta.privacyPolicy),
    },
    {
      text: 'Terms of Service',
      icon: 'assets/icons/termsPolicy.svg',
      onTap: () => openPolicy(meta.termsOfService),
    },
    {
      text: 'Mute Notifications',
      icon: 'assets/icons/notification.svg',
      onTap: () => void ui().openPage('/NotificationSettingPage'),
    },
    {
      text: 'Delete Account',
      icon: 'assets/icons/Engagement/delete.svg',
      onTap: confirmDeleteAccount,
      danger: true,
    },
    { text: 'Logout', icon: 'assets/icons/logout.svg', onTap: confirmLogout },
  ];
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="app-setting-page">
      {settingsBar('Settings')}
      <div className="yarvo-settings-scroll">
        <ul className="yarvo-settings-rows" aria-label="Settings">
          {rows.map((row) => (
            <li key={row.text}>
              <button
                type="button"
                className="yarvo-settings-row yarvo-text yarvo-size-body2"
                data-danger={row.danger === true ? '' : undefined}
                onClick={row.onTap}
              >
                <TintedSvg
                  src={row.icon}
                  color={row.danger === true ? 'var(--yarvo-error-red-text)' : 'var(--yarvo-secondary)'}
                  width="18px"
                  height="18px"
                />
                <span className="yarvo-settings-row-text">{row.text}</span>
              </button>
            </li>
          ))}
        </ul>
        <p className="yarvo-settings-version yarvo-text yarvo-size-body3" data-testid="app-version">
          🚀App v{packageInfo.version}({packageInfo.buildNumber})
        </p>
      </div>
    </div>
  );
});
