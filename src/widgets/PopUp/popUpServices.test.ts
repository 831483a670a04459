// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/UrlLauncher';
import { toastStore } from '../../platform/toast/showToast';
import { launchPopUpLink } from './popUpServices';

/**
 * A fresh fake for each test keeps its `launched` list from carrying over.
 */
let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // The toast store is shared, so a toast left by an earlier case could satisfy the refusal check
  // below.
  toastStore.dismiss();
});
afterEach(() => setUrlLauncher(null));

describe('launchPopUpLink', () => {
  it.each([
    ['https://example.org/task', 'https://example.org/task'],
    ['example.org/task', 'https://example.org/task'],
  ])('opens %s in the in-app web view', async (link, opened) => {
    await launchPopUpLink(link);
    expect(launcher.launched).toEqual([{ url: opened, mode: 'inAppWebView' }]);
  });

  // The first two links contain the text "http" without having it as their scheme, so a plain text
  // search would let them through.
  it.each(['javascript:alert("http")', 'data:text/html,http', 'file:///etc/passwd', ''])(
    'refuses %j with the launcher toast',
    async (link) => {
      await launchPopUpLink(link);
      expect(launcher.launched).toEqual([]);
      expect(toastStore.current?.text).toBe('Something went wrong');
    },
  );
});
