// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { MemoryBoxBackend, getBox, openBox, setBoxBackend } from '../../platform/storage/boxes';
import { darkTheme } from '../../styles/darkTheme';
import { lightTheme } from '../../styles/lightTheme';
import { ThemeService } from './ThemeService';

let backend: MemoryBoxBackend;

/** A new run of the app: boxes are read again from what the device kept. */
function restart(): void {
  setBoxBackend(backend);
}

beforeEach(() => {
  backend = new MemoryBoxBackend();
  setBoxBackend(backend);
  // `switchTheme` leaves its classes on the document, which the tests in this file share.
  document.documentElement.className = '';
});

async function stored(value: unknown): Promise<void> {
  // The write is awaited before the restart, so the `init` that follows finds the value in the
  // backend.
  await (await openBox('themeBox')).put('themeKey', value);
  restart();
}

describe('ThemeService', () => {
  it('is light before init', () => {
    const service = new ThemeService();
    expect(service.theme).toBe(lightTheme);
    expect(service.isDark).toBe(false);
  });

  it.each([
    ['nothing stored', null, lightTheme],
    ['0', 0, lightTheme],
    ['1', 1, darkTheme],
    ['2', 2, darkTheme],
    ['-1', -1, darkTheme],
  ])('init with %s gives the %s theme', async (_name, value, theme) => {
    // With null nothing is written at all, so `init` meets a missing key and falls back to 0, the
    // light theme.
    if (value !== null) await stored(value);
    const service = new ThemeService();
    await service.init();
    expect(service.theme).toBe(theme);
    expect(service.isDark).toBe(theme === darkTheme);
    expect(service.brightness).toBe(theme.brightness);
  });

  // A numeric string, a fraction and a boolean are all refused rather than converted.
  it.each([['1'], [1.5], [true]])(
    'init fails with a type error when the stored value is %j',
    async (value) => {
      await stored(value);
      await expect(new ThemeService().init()).rejects.toThrow(TypeError);
    },
  );

  it('switchTheme applies at once, is stored, and is read back after a restart', async () => {
    const service = new ThemeService();
    await service.init();
    const seen: boolean[] = [];
    // `autorun` runs once immediately and again when `isDark` changes, hence false and then true
    // in `seen`.
    const stop = autorun(() => seen.push(service.isDark));
    service.switchTheme(true);
    expect(service.theme).toBe(darkTheme);
    expect(getBox('themeBox').get('themeKey')).toBe(1);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    stop();
    expect(seen).toEqual([false, true]);

    // `switchTheme` does not await its write, so pending work gets a turn before the boxes are
    // read again.
    await Promise.resolve();
    restart();
    const next = new ThemeService();
    await next.init();
    expect(next.isDark).toBe(true);

    next.switchTheme(false);
    expect(getBox('themeBox').get('themeKey')).toBe(0);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });

  it('switchTheme needs the box that init opened', () => {
    // The error is thrown directly and not as a rejected promise: looking up the unopened box
    // fails before there is a write whose failure could be logged.
    expect(() => new ThemeService().switchTheme(true)).toThrow(/not open/);
  });

  it('_getTheme is dark for anything but 0', () => {
    const service = new ThemeService();
    expect(service._getTheme(0)).toBe(lightTheme);
    expect(service._getTheme(7)).toBe(darkTheme);
    expect(service.lightTheme).toBe(lightTheme);
    expect(service.darkTheme).toBe(darkTheme);
  });

  it('find returns the registered service', () => {
    // `put` returns the service it registers, and `find` must give that very instance and not
    // create another.
    const service = ThemeService.put(new ThemeService());
    expect(ThemeService.find()).toBe(service);
  });
});
