/*
 * Drives the builder in a real browser as the demo coach, in one test whose steps build on each
 * other. It creates a form and gives it a second page, then reads the forms back over the
 * backend's own interface to see that what was typed in the dialogs was stored. After that it
 * opens a waiting response and expects the count of waiting ones to fall by one. The read-back has
 * to come after the builder dialog is gone, because closing it is what sends the typed prompt.
 */
import type { Page } from 'playwright-core';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();

const openBuilder = (page: Page) => openBuilderAsCoach(page, app.server.url);

/**
 * Just the fields the test compares. The JSON is cast to this shape and not checked, so a field
 * missing from the answer shows up as undefined in the comparison.
 */
interface StoredForm {
  title: string;
  questions: { type: string; prompt: string; responses: string[]; confirmText: string }[];
}

describe('the forms in the builder, at 1280 x 800, for the coach', () => {
  it('creates a form and builds a multiple-choice page, then reviews a submission', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page does not fail a Playwright step by itself, so the messages
    // are gathered here and compared with an empty list at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilder(page);
      await frame.getByRole('button', { name: 'Forms', exact: true }).click();
      const menu = frame.getByRole('region', { name: 'Forms menu' });
      await menu.waitFor();

      // A new form opens the builder on it.
      await menu.getByRole('button', { name: 'New form' }).click();
      const created = frame.getByRole('dialog', { name: 'New Form' });
      await created.getByRole('textbox', { name: /Form title/ }).fill('Intake');
      await created.getByRole('button', { name: 'Save' }).click();
      const builder = frame.getByRole('dialog', { name: 'Form Builder' });
      await builder.waitFor();

      // A second page: a prompt, "Multiple Choice" and one more response.
      await builder.getByRole('button', { name: 'Add question' }).click();
      // The new page must be in the builder before the prompt is typed, or the text could go to
      // the page that was open before.
      await builder.getByRole('button', { name: 'Untitled question', exact: true }).waitFor();
      await builder.getByRole('textbox', { name: 'Question' }).fill('How do you feel?');
      await builder.getByRole('combobox', { name: /Question Type/ }).click();
      await frame.getByRole('option', { name: 'Multiple Choice' }).click();
      await builder.getByRole('button', { name: 'Add response' }).click();
      await builder.getByRole('button', { name: 'Done' }).click();
      await builder.waitFor({ state: 'detached' });
      await menu.getByText('Intake', { exact: true }).waitFor();

      // The backend holds the form with both pages, the typed prompt sent when the builder closed.
      const forms = (await (await asDemoCoach(app.server.url, 'forms')).json()) as StoredForm[];
      // If the form was not stored, find gives undefined, and the optional chaining below turns
      // that into a failed comparison instead of a TypeError.
      const intake = forms.find((f) => f.title === 'Intake');
      // The test typed nothing into the first page: the new form brings it along, with the form's
      // title as its prompt. The confirm texts were not typed either.
      expect(intake?.questions.map((q) => [q.type, q.prompt, q.confirmText])).toEqual([
        ['statement', 'Intake', 'Start'],
        ['multipleChoice', 'How do you feel?', 'Continue'],
      ]);
      // "Add response" was clicked once and no response text was typed, so both texts come from
      // the app.
      expect(intake?.questions[1]?.responses).toEqual(['Continue', 'Option']);

      // "Responses" counts the submissions waiting, and opening one reviews it.
      const responses = menu.getByRole('button', { name: 'Responses' });
      const badge = menu.getByLabel(/to review$/);
      // At least one response must be waiting at the start; from 0 the later check would wait for
      // -1.
      const before = Number(await badge.textContent());
      expect(before).toBeGreaterThan(0);
      await responses.click();
      const list = frame.getByRole('dialog', { name: 'Responses' });
      // Picks a response not yet reviewed, since only such a one can lower the count.
      await list.locator('[data-reviewed="false"]', { hasText: 'Daily check-in' }).first().click();
      const one = frame.getByRole('dialog', { name: 'Form Response' });
      await one.getByRole('heading', { name: 'How did training go today?' }).waitFor();
      // At zero the badge may be gone, and reading its text would then wait for an element that
      // does not come, so no badge counts as 0. With 1 waiting before, the poll ends on the
      // missing badge; with 3, on the text "2". Polling gives the count time to follow the opened
      // response.
      await expect.poll(async () => ((await badge.count()) === 0 ? 0 : Number(await badge.textContent()))).toBe(before - 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
