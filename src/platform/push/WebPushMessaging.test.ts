import { expect, it, vi } from 'vitest';
import { WebPushMessaging } from './WebPushMessaging';

function host() {
  const h = {
    shown: null as number | null,
    setAppBadge: vi.fn(async (n?: number) => {
      h.shown = n ?? null;
    }),
    clearAppBadge: vi.fn(async () => {
      h.shown = null;
    }),
  };
  return h;
}

it('shows the count through the Badging API and clears it at 0', async () => {
  const h = host();
  const push = new WebPushMessaging({ badgeHost: h });
  expect(await push.isBadgeSupported()).toBe(true);
  await push.setBadgeCount(3);
  expect(h.shown).toBe(3);
  await push.setBadgeCount(0);
  expect(h.clearAppBadge).toHaveBeenCalledOnce();
  expect(h.shown).toBeNull();
});

it('without the Badging API reports no badge and does nothing', async () => {
  const push = new WebPushMessaging({ badgeHost: {} });
  expect(await push.isBadgeSupported()).toBe(false);
  await expect(push.setBadgeCount(2)).resolves.toBeUndefined();
});

it('a refused badge is not a failure', async () => {
  const h = host();
  h.setAppBadge.mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(new WebPushMessaging({ badgeHost: h }).setBadgeCount(1)).resolves.toBeUndefined();
});
