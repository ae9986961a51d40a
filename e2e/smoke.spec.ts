import { expect, test } from './fixtures';

// The fixture's page fails the test on any console error or warning, or uncaught error, of the load.
test('the built game loads without console errors', async ({ page }) => {
  await page.goto('./');
  // By its role: the page's first drawing of the title, hidden from assistive technology, is not it.
  await expect(page.getByRole('heading', { name: 'Flonder' })).toBeVisible();
});
