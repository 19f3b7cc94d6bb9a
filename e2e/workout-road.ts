import type { Locator, Page } from 'playwright-core';
import { signInThroughForm } from './running-app';

/** The entries of the page on top: the folder pages stack, the last one drawn is in front. */
const topFolder = (page: Page): Locator => page.getByRole('region', { name: 'FolderView' }).last();

/**
 * Signs in as the demo client and walks the road a client takes into a workout: the home folder,
 * "Strength Foundations" (under way: Jordan is in its first week), its "Weeks" tab, the first
 * week and there the day `day` ("Day 1").
 */
export async function openProgramDay(page: Page, address: string, day: string): Promise<void> {
  await signInThroughForm(page, address, 'client@demo.test');
  await page.getByRole('list', { name: 'Page content' }).waitFor();
  await page.getByRole('button', { name: /^Strength Foundations/ }).click();
  await page.getByRole('tab', { name: 'Weeks' }).click();
  await page.getByRole('tabpanel').getByRole('button', { name: /^Week 1/ }).click();
  await page.getByRole('heading', { name: 'Week 1', level: 1 }).waitFor();
  await page.getByRole('button', { name: day, exact: true }).last().click();
  await page.getByRole('heading', { name: day, level: 1 }).waitFor();
}

/** Opens an exercise of the day shown and closes the instructions that open with it. */
export async function openExercise(page: Page, title: string): Promise<void> {
  await topFolder(page).getByRole('button', { name: new RegExp(`^${title}`, 'i') }).first().click();
  await closeGuidelines(page);
}

/** The exercise page shows its "Guidelines" as it opens; Escape puts them away. */
export async function closeGuidelines(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Guidelines' });
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** Today's row of set `n` of the exercise page. */
export const setRow = (page: Page, n: number): Locator => page.getByRole('region', { name: 'Today' }).getByRole('group', { name: `Set ${n}` });

/** Waits for the message bar to say `text`, then for it to go (it shows for three seconds). */
export async function messageSays(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('status').filter({ hasText: text }).last();
  await bar.waitFor();
  await bar.waitFor({ state: 'hidden' });
}
