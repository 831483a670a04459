/*
 * Draws the settings page that offers the light and dark themes as two radio rows, and applies the
 * tapped one. A tap goes through `changeTheme`, which switches the theme service first and then
 * starts the server save. The page holds no state of its own: the checked row follows from the
 * service's flag at each render.
 */
import { observer } from 'mobx-react-lite';
import { rezozarSetUserTheme } from '../../../api/userApi';
import { logger } from '../../../platform/logger';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { settingsBar } from '../settingsBar';
import '../../../styles/textStyles.css';
import '../settings.css';

/** Switches at once, then tells the server without waiting; the device's copy decides the next start. */
export function changeTheme(isDark: boolean): void {
  ThemeService.find().switchTheme(isDark);
  // Nothing awaits this promise, so a rejection has to be caught here. It is only logged: the
  // theme already switched on the device stays, and the user sees no error.
  rezozarSetUserTheme().catch((e: unknown) => logger.e('Saving the theme failed', e));
}

/** "Appearance": the light or the dark theme. */
export const ThemeChangePage = observer(function ThemeChangePage() {
  const isDark = ThemeService.find().isDark;
  // Each row carries the boolean that `changeTheme` takes, so comparing it with `isDark` checks
  // exactly one row.
  const options = [
    { text: 'Light', dark: false },
    { text: 'Dark', dark: true },
  ];
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="theme-change-page">
      {settingsBar('Appearance')}
      <div className="yarvo-settings-scroll">
        <div className="yarvo-settings-rows" role="radiogroup" aria-label="Theme">
          {options.map((o) => (
            <button
              key={o.text}
              type="button"
              role="radio"
              aria-checked={o.dark === isDark}
              className="yarvo-settings-row yarvo-text yarvo-size-body2"
              onClick={() => changeTheme(o.dark)}
            >
              <span className="yarvo-settings-row-text">{o.text}</span>
              <span className="yarvo-theme-circle" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
