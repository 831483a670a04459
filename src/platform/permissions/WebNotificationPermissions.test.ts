/*
 * Drives the browser's permission class through injected hosts, so no real prompt appears. The
 * tables pin how the browser's three answers become app statuses, both after a prompt and on a
 * silent check.
 */
import { expect, it, vi } from 'vitest';
import { WebNotificationPermissions } from './WebNotificationPermissions';

// In the last two rows the prompt would answer the opposite of the stored permission, so they pass
// only if a decided permission is returned without prompting.
it.each([
  ['default', 'granted', 'granted'],
  ['default', 'default', 'denied'],
  ['default', 'denied', 'permanentlyDenied'],
  ['granted', 'denied', 'granted'],
  ['denied', 'granted', 'permanentlyDenied'],
] as const)('permission %s, prompt answer %s → %s', async (permission, answer, expected) => {
  const host = { permission, requestPermission: vi.fn(async () => answer) };
  expect(await new WebNotificationPermissions({ host }).request()).toBe(expected);
});

it('without the Notification API the answer is a refusal and there is no settings page', async () => {
  const p = new WebNotificationPermissions({ host: null });
  expect(await p.request()).toBe('permanentlyDenied');
  expect(await p.openAppSettings()).toBe(false);
});

it.each([
  ['granted', 'granted'],
  ['default', 'denied'],
  ['denied', 'permanentlyDenied'],
] as const)('check with permission %s is %s, and asks nothing', async (permission, expected) => {
  const host = { permission, requestPermission: vi.fn(async () => 'granted' as const) };
  expect(await new WebNotificationPermissions({ host }).check()).toBe(expected);
  expect(host.requestPermission).not.toHaveBeenCalled();
});
