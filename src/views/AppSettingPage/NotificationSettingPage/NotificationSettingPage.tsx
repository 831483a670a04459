/*
 * Draws the mute settings as switches and checkboxes that mirror the controller's flags; a checked
 * control means muted. The page shows a loader, a failure with a retry, or the list, depending on
 * the controller's loading state. A change in a row calls setMuteStatus, which updates the flags
 * at once and restores them when the server refuses, so the control moves back by itself. No row
 * keeps a value of its own.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { settingsBar } from '../settingsBar';
import { NotificationSettingPageController, type MuteKey } from './NotificationSettingPageController';
import { SettingsFailed, SettingsLoading } from '../settingsStates';
import '../../../styles/textStyles.css';
import '../settings.css';
import './notificationSettingPage.css';

/**
 * flag names both the value a row shows and the key it changes. sample is the example text under
 * the title.
 */
interface Control {
  c: NotificationSettingPageController;
  flag: MuteKey;
  text: string;
  sample?: string;
}

/**
 * Observes by itself, because c.flags is read here and not in the page. The controller replaces
 * the whole flags object on a change, and this row then redraws with the new value.
 */
const SwitchRow = observer(function SwitchRow({ c, flag, text, sample }: Control) {
  // Ties the label to the input, so a tap on the text also toggles it. Each key appears once on
  // the page, which keeps the ids unique.
  const id = `mute-${flag}`;
  return (
    <label className="yarvo-mute-row" htmlFor={id}>
      <span className="yarvo-mute-texts">
        <span className="yarvo-text-medium yarvo-size-body2">{text}</span>
        {sample !== undefined ? (
          <span className="yarvo-mute-sample yarvo-text yarvo-size-body4">{sample}</span>
        ) : null}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="yarvo-mute-switch"
        checked={c.flags[flag]}
        onChange={(e) => void c.setMuteStatus(flag, e.currentTarget.checked)}
      />
    </label>
  );
});

/**
 * The form for a sub-key, indented under its group. A change here can move the group's switch too:
 * with Space TV already muted, ticking Space Cards also turns on Spaces.
 */
const CheckRow = observer(function CheckRow({ c, flag, text, sample }: Control) {
  const id = `mute-${flag}`;
  return (
    <label className="yarvo-mute-row yarvo-mute-sub" htmlFor={id}>
      <span className="yarvo-mute-texts">
        <span className="yarvo-text yarvo-size-body3">{text}</span>
        <span className="yarvo-mute-sample yarvo-text yarvo-size-body4">{sample}</span>
      </span>
      <input
        id={id}
        type="checkbox"
        className="yarvo-mute-check"
        checked={c.flags[flag]}
        onChange={(e) => void c.setMuteStatus(flag, e.currentTarget.checked)}
      />
    </label>
  );
});

/** "Mute Notifications": the five groups, their kinds and Pause All. */
export const NotificationSettingPage = observer(function NotificationSettingPage() {
  const c = useController(() => new NotificationSettingPageController(), { register: false });
  let body;
  // Must come before the failure test: getData leaves loadFailed set until it succeeds, so a retry
  // would otherwise keep showing the old message instead of the loader.
  if (c.isLoading) {
    body = <SettingsLoading />;
  } else if (c.loadFailed) {
    // getData catches its own errors and records them in loadFailed, so its promise can be dropped
    // here.
    body = (
      <SettingsFailed text="Couldn't load your notification settings." onRetry={() => void c.getData()} />
    );
  } else {
    // Each group's switch stands directly above its sub-keys. Pause All sets every row, and
    // changing another row while it is on turns it off first.
    body = (
      <div className="yarvo-settings-scroll yarvo-mute-list">
        <SwitchRow
          c={c}
          flag="muteChatNotifications"
          text="Chats"
          sample="“nikhil sent you a new message.”"
        />
        <hr />
        <SwitchRow c={c} flag="muteMissionNotifications" text="Opportunities" />
        <CheckRow
          c={c}
          flag="muteMissionAlerts"
          text="Alerts & updates"
          sample="“Your reward is ready to claim.”"
        />
        <CheckRow
          c={c}
          flag="muteMissionNew"
          text="New opportunities"
          sample="“Create a reel to earn Rs. 1000 is live now”"
        />
        <hr />
        <SwitchRow c={c} flag="muteSpaceNotifications" text="Spaces" />
        <CheckRow c={c} flag="muteSpaceCards" text="Space Cards" sample="“s/music has posted a card”." />
        <CheckRow c={c} flag="muteSpaceTV" text="Space TV" sample="“s/techlabs has posted a story.”" />
        <hr />
        <SwitchRow c={c} flag="muteCardNotifications" text="Cards" />
        <CheckRow c={c} flag="muteCardComments" text="Comments" sample="“tara commented on your card.”" />
        <hr />
        <SwitchRow c={c} flag="muteConnectionNotifications" text="Connections" />
        <CheckRow
          c={c}
          flag="muteConnectionRequests"
          text="New requests"
          sample="“nikhil sent you a connection request.”"
        />
        <hr />
        <SwitchRow c={c} flag="muteAllNotifications" text="Pause All" sample="Mutes all notifications" />
      </div>
    );
  }
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="notification-setting-page">
      {settingsBar('Mute Notifications')}
      {body}
    </div>
  );
});
