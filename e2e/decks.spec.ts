/*
 * Deletes the second deck by a long press, then holds the grid on screen against the server's
 * request log.
 */
import { test, expect } from './fixtures';
import { clearLog, longPress, openFromDrawer, requests, route, signInReturning } from './helpers';

const DECKS = '/card/rest_getUserDecks';

test('deleting a deck asks the server once and reloads the grid from page 1 once', async ({ page }) => {
  await signInReturning(page);
  await openFromDrawer(page, 'Saved Cards');
  const tiles = route(page, '/DeckPage').getByTestId('deck-grid').getByTestId('deck-widget');
  await expect(tiles.nth(1)).toBeVisible();
  const before = await tiles.count();
  const gone = (await tiles.nth(1).textContent()) ?? '';
  // Signing in and the grid's first load are dropped from the log here, so the counts below belong
  // to the deletion alone.
  await clearLog(page);
  await longPress(page, tiles.nth(1));
  await page.getByRole('menuitem', { name: 'Delete Deck' }).click();
  await page.locator('[data-route="ConfirmationDialog"]').getByRole('button', { name: 'Yes' }).click();
  // This waits for the tile to go, so the log is read after the deletion has taken effect.
  await expect(tiles).toHaveCount(before - 1);
  await expect(tiles.filter({ hasText: gone })).toHaveCount(0);
  expect(await requests(page, '/card/rest_deleteDeck/')).toHaveLength(1);
  // Page 2 may follow: the lists ask once past the last page they were told of.
  await expect
    .poll(async () => (await requests(page, DECKS)).filter((r) => r.query.page === '1').length)
    .toBe(1);
});
