/*
 * Checks the browser's push messaging against injected badge and notification hosts. The badge
 * half follows a count through to what the icon would show, including a browser that lacks the API
 * or refuses the call. The permission half checks the status that comes back and how often the
 * browser was really asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushMessaging } from './WebPushMessaging';

/**
 * Keeps what the icon would show in `shown`, so tests can check the result as well as the calls.
 */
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
  // Setting the badge to 0 would leave `shown` at 0, not null; clearing is the path taken whenever
  // the host offers it.
  expect(h.clearAppBadge).toHaveBeenCalledOnce();
  expect(h.shown).toBeNull();
});

it('without the Badging API reports no badge and does nothing', async () => {
  // An empty host differs from null: the object is there but its methods are not, so support has
  // to be judged by the method.
  const push = new WebPushMessaging({ badgeHost: {} });
  expect(await push.isBadgeSupported()).toBe(false);
  await expect(push.setBadgeCount(2)).resolves.toBeUndefined();
});

it('a refused badge is not a failure', async () => {
  const h = host();
  h.setAppBadge.mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(new WebPushMessaging({ badgeHost: h }).setBadgeCount(1)).resolves.toBeUndefined();
});

describe('notification permission', () => {
  // An Error as the answer makes the request reject, which must come out as "notDetermined" and
  // not as a rejection.
  const notifications = (permission: NotificationPermission, answer: NotificationPermission | Error) => ({
    permission,
    requestPermission: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  });

  it.each([
    ['granted at the prompt', notifications('default', 'granted'), 'authorized', 1],
    ['dismissed prompt', notifications('default', 'default'), 'notDetermined', 1],
    ['refused at the prompt', notifications('default', 'denied'), 'denied', 1],
    ['already granted', notifications('granted', 'denied'), 'authorized', 0],
    ['already refused', notifications('denied', 'granted'), 'denied', 0],
    ['a failing request', notifications('default', new Error('boom')), 'notDetermined', 1],
  ] as const)('%s → %s', async (_name, host, expected, prompts) => {
    const push = new WebPushMessaging({ badgeHost: null, notificationHost: host });
    expect(await push.requestPermission()).toBe(expected);
    // A permission already decided must cost no prompt, hence 0 in those two rows, although their
    // prompt would answer the opposite.
    expect(host.requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it('a browser without the Notification API is refused, never failing', async () => {
    // Null has to be passed outright; leaving the option out would fall back to the browser's own
    // API.
    expect(await new WebPushMessaging({ badgeHost: null, notificationHost: null }).requestPermission()).toBe(
      'denied',
    );
  });
});
