// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so what its factories use has to be hoisted with it.
 * `native` is an object so that a test can change the value the mock reads later.
 */
const { native, browserOpen } = vi.hoisted(() => ({
  native: { value: false },
  browserOpen: vi.fn(async (_options: { url: string }) => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

import { BrowserUrlLauncher } from './UrlLauncher';

let open: ReturnType<typeof vi.fn>;

beforeEach(() => {
  native.value = false;
  // This mock is shared by the tests, so calls left from an earlier one would break the
  // exactly-once checks.
  browserOpen.mockClear();
  open = vi.fn(() => null);
  vi.stubGlobal('open', open);
  window.open = open as unknown as typeof window.open;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserUrlLauncher', () => {
  const launcher = new BrowserUrlLauncher();

  // The scheme decides; the last row does not parse as a URL and so has no scheme to look up.
  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['mailto:a@b.co', true],
    ['tel:+911234567', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('canLaunch(%j) is %s', async (url, expected) => {
    expect(await launcher.canLaunch(url)).toBe(expected);
  });

  // The in-app browser needs both a native platform and the web view mode. Each row lacks at least
  // one of them and falls through to window.open.
  it.each([
    [false, 'externalApplication'],
    [false, 'inAppWebView'],
    [true, 'externalApplication'],
  ] as const)('native %s, %s: a new browsing context without an opener', async (isNative, mode) => {
    native.value = isNative;
    expect(await launcher.launch('https://example.com/', { mode })).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/', '_blank', 'noopener,noreferrer');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('opens the in-app browser when native', async () => {
    native.value = true;
    await launcher.launch('https://example.com/', { mode: 'inAppWebView' });
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith({ url: 'https://example.com/' });
    expect(open).not.toHaveBeenCalled();
  });

  it('hands mail and phone links to the system in place', async () => {
    await launcher.launch('mailto:a@b.co');
    expect(open).toHaveBeenCalledExactlyOnceWith('mailto:a@b.co', '_self');
  });

  // launch asks canLaunch first, so a refused scheme returns false before any window is opened.
  it('opens nothing it cannot launch', async () => {
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
