import { action, computed, makeObservable, observableRef } from 'mobx';
import { getBox, openBox } from '../../platform/storage/boxes';
import { logger } from '../../platform/logger';
import { Controller } from '../../platform/controller/Controller';
import { findController, putController } from '../../platform/controller/controllerRegistry';
import { setTextStyleThemeSource } from '../../styles/TextStyle';
import type { AppTheme, Brightness } from '../../styles/AppTheme';
import { lightTheme } from '../../styles/lightTheme';
import { darkTheme } from '../../styles/darkTheme';

const themeBoxName = 'themeBox';
const themeKey = 'themeKey';
// Classes on <html> for the dark theme: theme.css (and Ionic) read "ion-palette-dark",
// the toast reads "dark".
const darkClasses = ['ion-palette-dark', 'dark'];

/** The theme in force: light until `init` reads the member's stored choice. */
export class ThemeService extends Controller {
  theme: AppTheme = lightTheme;

  constructor() {
    super();
    makeObservable<ThemeService, '_setTheme'>(this, {
      theme: observableRef,
      isDark: computed,
      brightness: computed,
      switchTheme: action,
      _setTheme: action,
    });
  }

  /** The service registered at start-up; one is created (light) and registered if there is none. */
  static find(): ThemeService {
    return findController(ThemeService) ?? ThemeService.put(new ThemeService());
  }

  /** Registers the service that `find` returns everywhere, for the rest of the run. */
  static put(service: ThemeService): ThemeService {
    return putController(service, { permanent: true });
  }

  get lightTheme(): AppTheme {
    return lightTheme;
  }

  get darkTheme(): AppTheme {
    return darkTheme;
  }

  get brightness(): Brightness {
    return this.theme.colorScheme.brightness;
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /** Opens the theme box and applies the stored choice; a stored value that is not an integer stops start-up. */
  async init(): Promise<void> {
    const box = await openBox(themeBoxName);
    const stored = box.get<unknown>(themeKey) ?? 0;
    if (typeof stored !== 'number' || !Number.isInteger(stored)) {
      throw new TypeError(`"${themeKey}" is not an integer: ${JSON.stringify(stored)}`);
    }
    this._setTheme(this._getTheme(stored));
  }

  /** Applies the choice at once; the write to the box is not awaited. */
  switchTheme(isDark: boolean): void {
    this._setTheme(isDark ? darkTheme : lightTheme);
    getBox(themeBoxName)
      .put(themeKey, isDark ? 1 : 0)
      .catch((error: unknown) => logger.e('Could not store the theme', error));
  }

  _getTheme(value: number): AppTheme {
    return value !== 0 ? darkTheme : lightTheme;
  }

  private _setTheme(theme: AppTheme): void {
    this.theme = theme;
    if (typeof document !== 'undefined') {
      for (const name of darkClasses) {
        document.documentElement.classList.toggle(name, theme.brightness === 'dark');
      }
    }
  }
}

setTextStyleThemeSource(() => ThemeService.find().theme);
