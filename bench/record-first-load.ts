/**
 * Records the sign-in page's first load as the budget the browser test holds: the gzip bytes of its
 * JavaScript and CSS, each with a margin of MARGIN_BYTES, and the list of source modules its
 * JavaScript holds. Run it when a change to the first load is meant, and commit both files.
 *
 *   node --import tsx bench/record-first-load.ts [--no-build]
 */
import { writeFileSync } from 'node:fs';
import { BUDGET_FILE, codeFiles, firstLoadOf, MODULES_FILE, type FirstLoadBudget } from './first-load-files';
import { buildUnlessAsked, DIST, signInFirstLoad } from './sign-in-probe';

/** Room for small changes (a text, a branch) before the budget has to be recorded again. */
const MARGIN_BYTES = 1024;

buildUnlessAsked();
const load = firstLoadOf(DIST, codeFiles(await signInFirstLoad(), DIST));
const budget: FirstLoadBudget = { jsGzipBytes: load.jsGzipBytes + MARGIN_BYTES, cssGzipBytes: load.cssGzipBytes + MARGIN_BYTES };
writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
writeFileSync(MODULES_FILE, `${JSON.stringify(load.modules, null, 2)}\n`);
console.log(`sign-in page first load: JS ${load.jsGzipBytes} B gzip, CSS ${load.cssGzipBytes} B gzip, ${load.modules.length} modules`);
console.log(`recorded ${BUDGET_FILE} (JS at most ${budget.jsGzipBytes} B, CSS at most ${budget.cssGzipBytes} B) and ${MODULES_FILE}`);
