import { expect, test } from './fixtures';

test('the built game loads without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('./');
  await expect(page.getByText('Flonder')).toBeVisible();
  expect(problems).toEqual([]);
});
