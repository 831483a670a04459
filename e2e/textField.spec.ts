import { test, expect } from './fixtures';

const route = (page: import('@playwright/test').Page, name: string) => page.locator(`[data-route="${name}"]`);

test('typing over a filled field replaces its text, by fill and by select-all', async ({ page }) => {
  await page.goto('/');
  await route(page, '/IntroPage').getByRole('button', { name: 'Skip' }).click();
  const phone = route(page, '/LoginPage').getByLabel('Phone Number');
  await phone.fill('9123456789');
  await expect(phone).toHaveValue('9123456789');
  // fill() selects the text of a field that is not focused, then focuses it.
  await phone.blur();
  await phone.fill('9876543210');
  await expect(phone).toHaveValue('9876543210');

  // A member's select-all (the browser reports it a task later) and then keys.
  await phone.blur();
  await phone.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('9000000001');
  await expect(phone).toHaveValue('9000000001');
});
