/*
 * Scripts one server answer at a time and checks both halves of what a notification call does: the
 * page figures it returns and the entries it leaves in the caller's list. The table runs the paged
 * and the unread call through the same steps, each on a fresh list that already holds pk 1. The
 * two differ in how they fail: the paged call turns every failure into one fixed result, while the
 * unread call does so only when there is no reply. Marking read is checked last, where only the
 * presence of a reply counts.
 */
import { describe, expect, it } from 'vitest';
import { InAppNotificationModel } from '../models/Notification/InAppNotificationModel';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import {
  rezozarGetInAppNotifications,
  rezozarGetUnreadInAppNotifications,
  rezozarInAppNotificationsMarkRead,
} from './notificationsApi';

const { control, firstRequest } = useApiTestSetup();

const note = (pk: number) => ({ pk, title: `n${pk}`, notificationType: 'card', unread: true });
/**
 * Each case gets its own copy, because the calls change the list they are given. Expected lists
 * start with 1 for this reason: a call that cleared the list on page 1 would lose it.
 */
const held = () => [new InAppNotificationModel({ pk: 1, notificationType: 'card', unread: false })];
const pks = (list: InAppNotificationModel[]) => list.map((n) => n.pk);
const MY = '/notification/rest_getMyNotifications';
const UNREAD = '/notification/rest_getUnreadNotifications/1';
/**
 * Here maxPages is 1, while a readable reply that lacks the figure gives null, as the page 2 case
 * shows.
 */
const FAILED = { success: false, unreadCount: null, maxPages: 1 };

describe('in-app notification lists', () => {
  it.each([
    {
      name: 'page 1: the unread count, a repeated pk skipped, nothing cleared',
      // The reply has pks 1, 2, 2, 3. Pk 1 is already held and the second 2 repeats one just
      // added, so only 2 and 3 are appended.
      call: (l: InAppNotificationModel[]) => rezozarGetInAppNotifications(l, 1),
      path: MY,
      script: {
        body: {
          success: true,
          unreadCount: 4,
          maxPages: 3,
          notifications: [note(1), note(2), note(2), note(3)],
        },
      },
      result: { success: true, unreadCount: 4, maxPages: 3 },
      list: [1, 2, 3],
      query: { page: '1' },
    },
    {
      name: 'page 2: no unread count, no default page count',
      // The reply does carry unreadCount 4, but the call reads it on page 1 only. The missing
      // success flag reads as false, yet note 5 is still added.
      call: (l: InAppNotificationModel[]) => rezozarGetInAppNotifications(l, 2),
      path: MY,
      script: { body: { unreadCount: 4, notifications: [note(5)] } },
      result: { success: false, unreadCount: null, maxPages: null },
      list: [1, 5],
      query: { page: '2' },
    },
    {
      name: 'a refused status is the failure map',
      call: (l: InAppNotificationModel[]) => rezozarGetInAppNotifications(l, 1),
      path: MY,
      script: { status: 500, body: {} },
      result: FAILED,
      list: [1],
    },
    {
      name: 'an unreadable entry is left out, the rest listed',
      // The entry with nothing but a pk is dropped while rows are read, so one bad entry does not
      // fail the page.
      call: (l: InAppNotificationModel[]) => rezozarGetInAppNotifications(l, 1),
      path: MY,
      script: { body: { success: true, maxPages: 1, notifications: [note(7), { pk: 8 }] } },
      result: { success: true, unreadCount: null, maxPages: 1 },
      list: [1, 7],
    },
    {
      name: 'a list that is not a list is the failure map and leaves the list alone',
      // Rows are read before the first push, so the error leaves the list as it was, and the catch
      // replaces the success already read.
      call: (l: InAppNotificationModel[]) => rezozarGetInAppNotifications(l, 1),
      path: MY,
      script: { body: { success: true, notifications: { pk: 8 } } },
      result: FAILED,
      list: [1],
    },
    {
      name: 'no reply is the failure map',
      call: (l: InAppNotificationModel[]) => rezozarGetInAppNotifications(l, 1),
      path: MY,
      script: NO_REPLY,
      result: FAILED,
      list: [1],
    },
    {
      name: 'unread: page 1, its count whatever it holds',
      // This call takes no page number: the 1 is part of its path, and the unread count is read
      // every time.
      call: (l: InAppNotificationModel[]) => rezozarGetUnreadInAppNotifications(l),
      path: UNREAD,
      script: { body: { success: true, unreadCount: 2, maxPages: 1, notifications: [note(1), note(9)] } },
      result: { success: true, unreadCount: 2, maxPages: 1 },
      list: [1, 9],
    },
    {
      name: 'unread without a reply is the failure map',
      call: (l: InAppNotificationModel[]) => rezozarGetUnreadInAppNotifications(l),
      path: UNREAD,
      script: NO_REPLY,
      result: FAILED,
      list: [1],
    },
  ])('$name', async ({ call, path, script, result, list, query }) => {
    await control.script({ path, ...script });
    const l = held();
    expect(await call(l)).toEqual(result);
    expect(pks(l)).toEqual(list);
    if (query) expect((await firstRequest(path)).query).toEqual(query);
  });

  // With no catch in the unread call, a malformed list and an error status both reject, where the
  // paged call would return the failure result.
  it('lets failures of the unread list other than no reply through', async () => {
    await control.script({ path: UNREAD, body: { notifications: 'none' } });
    await expect(rezozarGetUnreadInAppNotifications([])).rejects.toBeInstanceOf(JsonReadError);
    await control.script({ path: UNREAD, status: 500, body: {} });
    await expect(rezozarGetUnreadInAppNotifications([])).rejects.toThrow('500');
  });

  // A reply saying success false still gives true, since the call only tests the reply for null.
  it.each([
    [{ body: { success: false } }, true],
    [NO_REPLY, false],
  ])('marking read answered %j is %s', async (script, result) => {
    await control.script({ path: '/notification/rest_notificationsMarkRead/', ...script });
    expect(await rezozarInAppNotificationsMarkRead()).toBe(result);
  });
});
