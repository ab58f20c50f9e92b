import { test, expect } from '@playwright/test';

test('the app starts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('学员端')).toBeVisible();
});
