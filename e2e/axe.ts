import { createRequire } from 'node:module';
import type axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core');

export interface AxeCheck {
  /** Only the part of the page under this selector; the whole page by default. */
  readonly within?: string;
  /** Rules left out of this check. */
  readonly skip?: readonly string[];
  /** Waits for the page's animations to end first (on by default; off where something always spins). */
  readonly settle?: boolean;
}

/** The axe rules the page breaks: one line per rule and element, with what axe says of it. */
export async function axeViolations(page: Page | Frame, { within, skip = [], settle = true }: AxeCheck = {}): Promise<string[]> {
  if (settle) {
    // A change just made (a page pushed, a button turned on) starts its transitions with the next
    // frames: they are waited for too, or the check could read colours halfway through one.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  }
  await page.addScriptTag({ path: axeScript });
  return page.evaluate(
    async ({ within, skip }) => {
      const context = (within ? { include: [[within]] } : document) as axe.ElementContext;
      const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
      const results = await (window as unknown as { axe: typeof axe }).axe.run(context, { resultTypes: ['violations'], rules });
      return results.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${v.help} at ${node.target.flat().join(' ')}`));
    },
    { within: within ?? null, skip: [...skip] },
  );
}
