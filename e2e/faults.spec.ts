// Faults injected into each call of the sign-in, start-up and feed roads: a dropped
// connection on every attempt, a 500, a reply that is not JSON and JSON of the wrong shape.
// Each case checks that no page error happened, that the member was told, that nothing was
// stored wrongly, and that the same step works once the fault has cleared.
//
// A road's calls are rows of e2e/faults/*Rows.ts (see FaultRow in e2e/faults/faultTable.ts);
// later roads add their rows there and list them below.
import { expect } from './fixtures';
import {
  clearFaults,
  expectTold,
  FAULTS,
  faultTest as test,
  noteWhatIsTold,
  scriptFault,
  toldTexts,
  type FaultRow,
} from './faults/faultTable';
import { cardPageRows } from './faults/cardPageRows';
import { chatAttachmentRows } from './faults/chatAttachmentRows';
import { eventRows } from './faults/eventRows';
import { feedRows } from './faults/feedRows';
import { opportunityRows } from './faults/opportunityRows';
import { rewardRows } from './faults/rewardRows';
import { profileRows } from './faults/profileRows';
import { publishRows } from './faults/publishRows';
import { publishBodyRows } from './faults/publishBodyRows';
import { signInRows } from './faults/signInRows';
import { spaceRows } from './faults/spaceRows';
import { spaceAdminRows } from './faults/spaceAdminRows';
import { settingsRows } from './faults/settingsRows';
import { spaceTvRows } from './faults/spaceTvRows';

const ROWS: FaultRow[] = [
  ...signInRows,
  ...feedRows,
  ...profileRows,
  ...cardPageRows,
  ...spaceRows,
  ...spaceAdminRows,
  ...spaceTvRows,
  ...publishBodyRows,
  ...publishRows,
  ...chatAttachmentRows,
  ...opportunityRows,
  ...rewardRows,
  ...eventRows,
  ...settingsRows,
];

for (const row of ROWS) {
  test.describe(row.name, () => {
    test.use({ start: row.start });
    for (const fault of FAULTS) {
      test(fault, async ({ page }) => {
        test.skip(row.skip?.[fault] !== undefined, row.skip?.[fault]);
        test.fixme(row.fixme?.[fault] !== undefined, row.fixme?.[fault]);
        await noteWhatIsTold(page);
        // The retries' waits are jumped over, not sat through.
        if (fault === 'drop') await page.clock.install();
        await row.arrive?.(page);
        const before = await row.noteStored?.(page);

        await scriptFault(page, row, fault);
        await row.act(page);
        await expectTold(page, row, { jumpRetries: fault === 'drop' });
        if (row.notTold !== undefined) {
          const wrong = row.notTold;
          expect(
            (await toldTexts(page)).filter((t) => wrong.test(t)),
            'blamed on the member',
          ).toEqual([]);
        }
        await row.checkStored?.(page, before);

        await clearFaults(page);
        await row.recover(page);
      });
    }
    const acted = row.whenServerActed;
    if (acted !== undefined) {
      test('wrong shape after the server acted', async ({ page }) => {
        await noteWhatIsTold(page);
        await row.arrive?.(page);
        await scriptFault(page, row, 'wrong shape', true);
        await row.act(page);
        await acted(page);
      });
    }
  });
}

// The shared fixture is what turns a stray failure into a failed test: these must fail.
/** Until the fixture has heard a failure (it fails the test at its end); never fails itself,
 * so a failure that goes unheard leaves the test passing, against its test.fail(). */
const heard = (errors: string[]) =>
  expect
    .poll(() => errors.length, { timeout: 5000 })
    .toBeGreaterThan(0)
    .catch(() => {});
test.describe('the shared fixture fails a test on', () => {
  test('a promise rejection nobody handled', async ({ page, pageErrors }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody handles this'));
    });
    await heard(pageErrors);
  });

  test('a failure that reached the top-level handler', async ({ page, pageErrors }) => {
    test.fail();
    await page.goto('/');
    await expect(page.getByTestId('intro-page')).toBeVisible();
    // As the app's handler hears an error nobody caught, without a page error of its own.
    await page.evaluate(() =>
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught') })),
    );
    await heard(pageErrors);
  });

  test('anything the Content-Security-Policy refused', async ({ page, pageErrors }) => {
    test.fail();
    await page.goto('/');
    await expect(page.getByTestId('intro-page')).toBeVisible();
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'void 0';
      document.body.append(inline);
    });
    await heard(pageErrors);
  });
});
