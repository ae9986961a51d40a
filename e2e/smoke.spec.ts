import { expect, test } from './fixtures';

test('the built game loads without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('./');
  // By its role: the page's first drawing of the title, hidden from assistive technology, is not it.
  await expect(page.getByRole('heading', { name: 'Flonder' })).toBeVisible();
  expect(problems).toEqual([]);
});
