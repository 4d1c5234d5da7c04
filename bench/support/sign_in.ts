// A new user's sign-in on the built app against the stand-in server, up to home's question about the
// product download (left open for the caller).
import type { Page } from 'playwright-core';

/** The stand-in server's sign-in for the browser benchmarks (few hash iterations: sign-in is not measured). */
export const DEMO = { userName: 'demo', password: 'demo1234', iterations: 1000 } as const;

/**
 * `around` (when given) is handed the press of "Sign In", so a caller can measure from it; the question
 * is then the caller's to wait for.
 */
export async function signInToDownloadQuestion(page: Page, origin: string, around?: (pressSignIn: () => Promise<void>) => Promise<void>): Promise<void> {
  await page.goto(origin + '/');
  await page.getByRole('textbox', { name: 'Terminal ID' }).fill('T01');
  await page.getByRole('button', { name: 'Login Now' }).click();
  const selects = page.locator('select');
  await selects.nth(0).selectOption({ label: 'C001' });
  await selects.nth(1).selectOption({ index: 1 });
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO.userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  const press = () => page.getByRole('button', { name: 'Sign In' }).click();
  if (around !== undefined) {
    await around(press);
    return;
  }
  await press();
  await page.getByText('Are you want to continue to download product?').waitFor({ timeout: 120_000 });
}
