// What the cafeteria's browser tests share: the menu week's clock and the signed-in student.
import type { Page } from 'playwright-core';

import { waitForFirstPage } from './harness';

const EMAIL = 'mara.lindqvist@students.nvu.example';

/** Wednesday noon of this week: the stand-in serves this week's menu, Monday to Saturday. */
export function wednesdayNoon(): Date {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2, 12, 0);
}

export const dateText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Signs the seeded student in from the start page and waits for the cafeteria's tile. */
export async function signIn(page: Page): Promise<void> {
  await waitForFirstPage(page);
  await page.getByTestId('landing-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill('quad2024campus');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-5').waitFor({ timeout: 30_000 });
}
