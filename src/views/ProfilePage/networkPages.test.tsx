// The requests, birthdays and blocked pages against the in-process dev server, as Asha: eight
// requests (five a page), three birthdays today, two blocked members
// (devserver/routes/profile/profileSeed.ts).
import '../../testing/domBesideDevServer';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { useAppUiPort } from '../../testing/appUiPort';
import { profilePageTests, show } from './profileTestKit';
import { BlockedUserPage } from './BlockedUsers/BlockedUserPage';
import { BlockedUserPageController } from './BlockedUsers/BlockedUserPageController';
import { ConnectionBirthdayPage } from './ConnectionBirthdayPage/ConnectionBirthdayPage';
import { ConenctionRequestPage } from './ConnectionRequestPage/ConenctionRequestPage';

/**
 * The dev server's handle: `control.log` gives the requests it received, and `control.script`
 * queues an answer for a path. A scripted answer serves one request, in the order scripted; after
 * that the server's own answers return. The failed-page test and the paging test below both rely
 * on this.
 */
const { control } = useApiTestSetup();
useAppUiPort();

const REQUESTS = '/connections/rest_getMyConnectionRequests/';
const ACTION = '/connections/rest_actionConnectionRequest/';
const UNBLOCK = '/connections/rest_unblockUser/';
const BLOCKED = '/connections/rest_getMyBlockedUsers';

profilePageTests();

const rows = () => screen.queryAllByTestId('request-row');
/**
 * The first element with text of its own in each row, so the member's name has to come before any
 * other text in the row.
 */
const names = (list: HTMLElement[]) => list.map((r) => within(r).getAllByText(/.+/)[0].textContent);
/**
 * The form fields of the answers sent so far, in the order they arrived. Form values are text, so
 * a numeric pk comes back as a string.
 */
const actions = async () => (await control.log({ path: ACTION })).map((r) => r.form);
// Answers come over a real socket: waited for, however long a loaded machine takes.
const eventually = (check: () => unknown) => waitFor(check, { timeout: 10_000 });
/**
 * The page number is the last part of the path, not a query field, so the requests are matched by
 * prefix: page 1 is `REQUESTS` followed by 1.
 */
const requestPaths = async () =>
  (await control.log()).filter((r) => r.path.startsWith(REQUESTS)).map((r) => r.path);

describe('requests', () => {
  it("lists the requests, newest first, with the server's count", async () => {
    show(<ConenctionRequestPage />, '/ConenctionRequestPage');
    await screen.findByText('Aarav Kapoor');
    expect(names(rows())).toEqual([
      'Aarav Kapoor',
      'Farhan Qureshi',
      'Pooja Nair',
      'Harsh Gupta',
      'Sneha Reddy',
    ]);
    // The count is the server's total and not the number of rows: eight requests wait while one
    // page of five is drawn.
    expect(screen.getByTestId('members-count').textContent).toBe('8');
  });

  it("an answer goes with the request's pk, and that request (not the row at its old index) leaves", async () => {
    show(<ConenctionRequestPage />, '/ConenctionRequestPage');
    await screen.findByText('Farhan Qureshi');
    const farhan = rows()[1];
    // Read before the click, because the row is gone by the time the sent form is compared.
    const pk = farhan.getAttribute('data-pk');
    fireEvent.click(within(farhan).getByRole('button', { name: 'Accept' }));
    await eventually(async () =>
      expect(await actions()).toEqual([{ connectionRequest: pk, action: 'accept' }]),
    );
    // 8 - 1 = 7. The four names that stay prove that the row at index 1 left and the others kept
    // their order.
    await eventually(() => expect(screen.getByTestId('members-count').textContent).toBe('7'));
    expect(names(rows())).toEqual(['Aarav Kapoor', 'Pooja Nair', 'Harsh Gupta', 'Sneha Reddy']);
  });

  it('a refused answer leaves the row', async () => {
    // The refusal is an ordinary answer with `success: false`, not a failed request.
    await control.script({ path: ACTION, body: { success: false, message: 'No' } });
    show(<ConenctionRequestPage />, '/ConenctionRequestPage');
    await screen.findByText('Aarav Kapoor');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Reject' }));
    // Waits for the request first: five rows are also there before anything is sent, so the row
    // count alone would prove nothing.
    await eventually(async () => expect(await actions()).toHaveLength(1));
    await eventually(() => expect(rows()).toHaveLength(5));
  });

  it('after five answers the list starts again from page 1 and shows the requests left', async () => {
    show(<ConenctionRequestPage />, '/ConenctionRequestPage');
    await screen.findByText('Aarav Kapoor');
    // The rows are read anew in each round because the top one changes as requests leave. Waiting
    // for `i + 1` logged answers keeps them one at a time.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Reject' }));
      await eventually(async () => expect(await actions()).toHaveLength(i + 1));
    }
    await screen.findByText('Kunal Shah');
    // 8 - 5 = 3 requests are left, and at five a page they now all fit on page 1. Going on to page
    // 2 instead would miss them.
    expect(names(rows())).toEqual(['Kunal Shah', 'Yusuf Ali', 'Meghna Pillai']);
    // Page 1 is asked for once when the page opens and again after the fifth answer; the lower
    // bound leaves room for further loads.
    expect((await requestPaths()).filter((p) => p === `${REQUESTS}1`).length).toBeGreaterThanOrEqual(2);
  });

  it('a request without its member is still shown and answered by its pk', async () => {
    // The request carries its own pk and no member fields, so the row has to be drawn and answered
    // without a name or a user id.
    await control.script({
      path: `${REQUESTS}1`,
      body: {
        success: true,
        requests: [{ pk: 77, status: 'pending', created: '2026-01-01T10:00:00Z' }],
        maxPages: 1,
        totalCount: 1,
      },
    });
    // Scripted as well, so that accepting pk 77 does not depend on the seeded requests.
    await control.script({ path: ACTION, body: { success: true } });
    show(<ConenctionRequestPage />, '/ConenctionRequestPage');
    const row = await screen.findByTestId('request-row');
    fireEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    // The empty text appears once the only request has left, so the answer is already in the log
    // when the next line reads it.
    await screen.findByText('No requests yet');
    expect(await actions()).toEqual([{ connectionRequest: '77', action: 'accept' }]);
  });

  it('a failed first page says so, and "Try again" loads it', async () => {
    // Only the first load meets the 500; the retry gets the server's own first page.
    await control.script({ path: `${REQUESTS}1`, status: 500, body: {} });
    show(<ConenctionRequestPage />, '/ConenctionRequestPage');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Aarav Kapoor');
  });
});

describe('birthdays', () => {
  // The title's count comes from the prop and the tiles from the server, so a count of 0 hides the
  // number while three birthdays are still listed.
  it.each([
    [3, '3'],
    [0, null],
  ])("with a count of %s the title shows %s; today's birthdays are listed", async (count, shown) => {
    show(<ConnectionBirthdayPage birthdayCount={count} />, '/ConnectionBirthdayPage');
    await screen.findByText('Nikhil');
    expect(screen.getAllByTestId('birthday-tile').map((t) => t.getAttribute('data-uid'))).toEqual([
      'fb-uid-nikhil',
      'fb-uid-tara',
      'fb-uid-arjun',
    ]);
    expect(screen.getAllByText('Wish them a Happy Birthday!')).toHaveLength(3);
    // A missing count element becomes null, so one `toBe` serves both rows of the table.
    expect(screen.queryByTestId('members-count')?.textContent ?? null).toBe(shown);
  });

  it('none today: "No birthday today"', async () => {
    await control.script({
      path: '/soul/rest_getMyConnectionsBirthdays',
      body: { success: true, birthdays: [], maxPages: 1, totalCount: 0 },
    });
    show(<ConnectionBirthdayPage />, '/ConnectionBirthdayPage');
    await screen.findByText('No birthday today');
  });
});

describe('blocked members', () => {
  // The user ids of the rows in screen order, so a comparison checks both who is listed and where.
  const blockedRows = () => screen.queryAllByTestId('blocked-row').map((r) => r.getAttribute('data-uid'));

  it('"Unblock" removes the row at once and the server unblocks', async () => {
    show(<BlockedUserPage />, '/BlockedUserPage');
    await screen.findByText("Sam D'Souza");
    expect(screen.getByRole('heading', { name: 'Blocked Users' })).toBeTruthy();
    fireEvent.click(within(screen.getAllByTestId('blocked-row')[0]).getByRole('button', { name: 'Unblock' }));
    // Checked without waiting: the row has to leave with the click itself, before the server can
    // have answered.
    expect(blockedRows()).toEqual(['fb-uid-nisha']);
    await eventually(async () =>
      expect((await control.log({ path: UNBLOCK })).map((r) => r.form)).toEqual([
        { toUnBlock: 'fb-uid-sam' },
      ]),
    );
    // Once the server has the request, the row is still gone.
    expect(blockedRows()).toEqual(['fb-uid-nisha']);
  });

  it('a refused unblock puts the row back in its place', async () => {
    await control.script({ path: UNBLOCK, body: { success: false, message: 'Try later' } });
    show(<BlockedUserPage />, '/BlockedUserPage');
    await screen.findByText("Sam D'Souza");
    fireEvent.click(within(screen.getAllByTestId('blocked-row')[0]).getByRole('button', { name: 'Unblock' }));
    // Sam was first, so he has to come back at index 0, before Nisha, and not at the end of the
    // list.
    await eventually(() => expect(blockedRows()).toEqual(['fb-uid-sam', 'fb-uid-nisha']));
  });

  it('no blocked members: "No blocked users"', async () => {
    await control.script({ path: BLOCKED, body: { success: true, blocked: [], maxPages: 1 } });
    show(<BlockedUserPage />, '/BlockedUserPage');
    await screen.findByText('No blocked users');
  });

  it('the list pages like the others: the next page while there is one, then no more', async () => {
    const member = (uid: string) => ({ firebase_uid: uid, firstName: uid, username: uid });
    await control.script({ path: BLOCKED, body: { success: true, blocked: [member('a')], maxPages: 2 } });
    await control.script({ path: BLOCKED, body: { success: true, blocked: [member('b')], maxPages: 2 } });
    // The controller is driven without its page, so the only loads are the three calls below.
    const c = new BlockedUserPageController();
    await c._getData();
    await c.onEndOfPage();
    // Page 2 of 2 is already loaded, so this call must send nothing: the log below holds pages 1
    // and 2 and no third request.
    await c.onEndOfPage();
    expect(c.blockedUsers.map((u) => u.firebaseUid)).toEqual(['a', 'b']);
    expect((await control.log({ path: BLOCKED })).map((r) => r.query.page)).toEqual(['1', '2']);
  });
});
