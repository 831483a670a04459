/*
 * Runs deepLinkLauncUrl against a fake launcher and a fake share-link resolver, with the toast and
 * the deep-link service replaced by spies. Each case passes a text in and then checks which way it
 * went: out through the launcher, on to handleDeepLink, or to a toast. The fakes are rebuilt and
 * the spies cleared before every test, so recorded calls belong to one test. The share-link host
 * is part of the setup too, because it decides which addresses count as the app's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../constants/config';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/UrlLauncher';
import { FakeShareLinkResolver, setShareLinkResolver } from '../../platform/shareLinks/ShareLinkResolver';
import { deepLinkLauncUrl } from './deepLinkLauncUrl';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted. As plain constants they would not yet be initialised when a factory ran.
 */
const { showToast, handleDeepLink } = vi.hoisted(() => ({
  showToast: vi.fn(),
  handleDeepLink: vi.fn(async (_url: string | null) => {}),
}));

vi.mock('../../platform/toast/showToast', () => ({ showToast }));
// An empty class is enough, since the launcher uses DeeplinkService just as the key it hands to
// the locator. The locator below ignores that key and returns the spy for any request, which keeps
// the service's own imports out of this test.
vi.mock('./DeeplinkService', () => ({ DeeplinkService: class {} }));
vi.mock('../../utils/serviceLocator', () => ({ serviceLocator: { get: () => ({ handleDeepLink }) } }));

let launcher: FakeUrlLauncher;
let resolver: FakeShareLinkResolver;
/**
 * config is one shared mutable object, so the value found at load time is kept and put back after
 * every test.
 */
const savedHost = config.shareLinkHost;

beforeEach(() => {
  showToast.mockClear();
  handleDeepLink.mockClear();
  config.shareLinkHost = 'yarvo.link';
  launcher = new FakeUrlLauncher();
  // Just this one address resolves to a link. Another address on the same host, such as /unknown,
  // gives null, which a case below relies on.
  resolver = new FakeShareLinkResolver({ 'https://yarvo.link/abc': 'https://yarvo.app/card/12/poll' });
  setUrlLauncher(launcher);
  setShareLinkResolver(resolver);
});

afterEach(() => {
  config.shareLinkHost = savedHost;
  setUrlLauncher(null);
  setShareLinkResolver(null);
});

describe('deepLinkLauncUrl', () => {
  // Left is the text as typed, right the exact address launched. The right side is the parsed
  // form: host in lower case, a bare host ending in a slash, and https added where no scheme was
  // written. In example.com:8080/x the part before the colon must not be taken for a scheme.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['example.com/path', 'https://example.com/path'],
    ['www.example.com', 'https://www.example.com/'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
    // "http" inside the text is no scheme: it still gets one.
    ['example.com/http-guide', 'https://example.com/http-guide'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  https://example.com  ', 'https://example.com/'],
    ['someone@example.com', 'mailto:someone@example.com'],
    ['mailto:someone@example.com?subject=Hi', 'mailto:someone@example.com?subject=Hi'],
    ['+91 98765 43210', 'tel:+919876543210'],
    ['tel:+919876543210', 'tel:+919876543210'],
    // Only the exact share-link host is the app's own.
    ['https://yarvo.link.evil.com/abc', 'https://yarvo.link.evil.com/abc'],
    ['https://evil.com/yarvo.link', 'https://evil.com/yarvo.link'],
    ['https://www.yarvo.link/abc', 'https://www.yarvo.link/abc'],
  ])('opens %j outside the app as %s', async (text, opened) => {
    await deepLinkLauncUrl(text);
    // Comparing the whole array also proves that there was a single launch, in the default mode.
    expect(launcher.launched).toEqual([{ url: opened, mode: 'externalApplication' }]);
    expect(handleDeepLink).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('opens in the in-app web view when asked', async () => {
    await deepLinkLauncUrl('https://example.com/policy', { launchMode: 'inAppWebView' });
    expect(launcher.launched).toEqual([{ url: 'https://example.com/policy', mode: 'inAppWebView' }]);
  });

  // Covers schemes that are not allowed, mail and phone links whose content does not fit their
  // scheme, addresses that do not parse, and blank text.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['ftp://example.com/file'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:not-an-address'],
    ['tel:call-me'],
    ['https://'],
    ['http://exa mple.com'],
    [''],
    ['   '],
  ])('refuses %j with a toast and opens nothing', async (text) => {
    await deepLinkLauncUrl(text);
    expect(launcher.launched).toEqual([]);
    expect(handleDeepLink).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Something went wrong');
  });

  it('shows the toast when the platform cannot open the link', async () => {
    // The address itself is fine here, so the refusal comes from canLaunch alone. It is asked
    // before launch, which is why nothing is recorded as launched.
    launcher.canLaunchResult = false;
    await deepLinkLauncUrl('https://example.com');
    expect(launcher.launched).toEqual([]);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Something went wrong');
  });

  it.each([
    ['https://yarvo.link/abc', 'https://yarvo.link/abc', 'https://yarvo.app/card/12/poll'],
    ['yarvo.link/abc', 'https://yarvo.link/abc', 'https://yarvo.app/card/12/poll'],
    ['https://YARVO.link/abc', 'https://yarvo.link/abc', 'https://yarvo.app/card/12/poll'],
    ['http://yarvo.link/unknown', 'http://yarvo.link/unknown', null],
  ])('hands the share link %j to the deep-link service, never a browser', async (text, asked, resolved) => {
    // The web view mode is requested on purpose: a share link takes the other branch before the
    // mode is ever read.
    await deepLinkLauncUrl(text, { launchMode: 'inAppWebView' });
    // The resolver gets the parsed address, so YARVO.link arrives in lower case and yarvo.link/abc
    // arrives with https in front.
    expect(resolver.requests).toEqual([asked]);
    expect(handleDeepLink).toHaveBeenCalledExactlyOnceWith(resolved);
    expect(launcher.launched).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('hands nothing on when resolving fails', async () => {
    setShareLinkResolver({
      resolve: async () => {
        throw new Error('offline');
      },
    });
    await deepLinkLauncUrl('https://yarvo.link/abc');
    // The service is still called, with null, because the resolved value keeps its starting value
    // when resolve throws.
    expect(handleDeepLink).toHaveBeenCalledExactlyOnceWith(null);
    expect(launcher.launched).toEqual([]);
  });

  it('compares the port too when the share-link host names one', async () => {
    // A host setting containing a colon is compared with url.host, which includes the port; one
    // without is compared with url.hostname. So 8710 matches and goes to the service, while 9999
    // differs and goes to the launcher.
    config.shareLinkHost = '127.0.0.1:8710';
    await deepLinkLauncUrl('http://127.0.0.1:8710/abc');
    await deepLinkLauncUrl('http://127.0.0.1:9999/abc');
    expect(handleDeepLink).toHaveBeenCalledTimes(1);
    expect(launcher.launched.map((l) => l.url)).toEqual(['http://127.0.0.1:9999/abc']);
  });

  it('does not wait for the launcher, and a failing launch is only logged', async () => {
    let finish: (() => void) | null = null;
    launcher.launch = vi.fn(
      () =>
        new Promise<boolean>((_resolve, reject) => {
          // The launch stays pending until the test calls finish, so the await below could not
          // return if the function waited for it.
          finish = () => reject(new Error('blocked'));
        }),
    );
    await deepLinkLauncUrl('https://example.com');
    expect(launcher.launch).toHaveBeenCalledOnce();
    finish!();
    // Gives the rejection handler a turn to run before the toast spy is checked.
    await Promise.resolve();
    expect(showToast).not.toHaveBeenCalled();
  });
});
