/*
 * Compares two screenshots of the same area of the upper page, byte for byte, the second taken
 * after a block with z-index 9999 has been put into the page below.
 */
import { test, expect } from './fixtures';
import { signInReturning } from './helpers';

test('a page pushed above another covers its raised parts', async ({ page }) => {
  await signInReturning(page);
  await page.getByRole('button', { name: 'Publish' }).first().click();
  const pages = page.locator('.yarvo-nav > .yarvo-nav-page');
  await expect(pages).toHaveCount(2);
  await expect(pages.last()).toHaveAttribute('data-route', '/PublishPage');
  const shot = () =>
    page.screenshot({ animations: 'disabled', clip: { x: 0, y: 120, width: 360, height: 450 } });
  // This reference has to come before the block is added; both shots freeze animations so that a
  // moving part cannot change the bytes.
  const clean = await shot();
  // A raised part of the page below (a floating control, a badge), far above everything in it.
  await pages.first().evaluate((el) => {
    const raised = document.createElement('div');
    raised.style.cssText = 'position:absolute;inset:0;z-index:9999;background:red;';
    el.appendChild(raised);
  });
  expect((await shot()).equals(clean), 'nothing of the page below shows on the top page').toBe(true);
});
