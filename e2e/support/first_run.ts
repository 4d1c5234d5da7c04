// The steps a new user takes on a fresh handset before any module: the terminal ID, the sign-in to the
// first company and its first location, and the confirmed download of the product list on home.
import type { Page } from 'playwright-core';

export interface FirstRunOptions {
  readonly terminalId: string;
  readonly userName: string;
  readonly password: string;
}

export async function reachHomeAsNewUser(page: Page, options: FirstRunOptions): Promise<void> {
  await page.getByRole('textbox', { name: 'Terminal ID' }).fill(options.terminalId);
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  const selects = page.locator('select');
  await selects.nth(0).selectOption({ label: 'C001' });
  // The first location of C001 is L001 (the list shows locations by their id).
  await selects.nth(1).selectOption({ index: 1 });
  await page.getByRole('textbox', { name: 'Username' }).fill(options.userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(options.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Home pulls the master data and asks before the full product list.
  await page.getByText('Are you want to continue to download product?').waitFor();
  await page.getByRole('button', { name: 'OKAY' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}
