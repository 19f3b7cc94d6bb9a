/**
 * The "Responses" list with 5,000 submissions against one with 50, as a ratio within one run
 * (never absolute times). The list is windowed, so 5,000 should take about as long as 50 (the bar
 * is 1.5x). The dialog's body is drawn into a jsdom document, its modules loaded through Vite so
 * that its style modules resolve; the lists it shows are held in its query client.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as Forms from '../src/features/forms/index';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
let sink = 0;

// The builder's screen; the dialog's list fills part of it.
const page = await jsdomPage({ innerHeight: 800 });
try {
  const { load, createElement } = page;
  const { FormResponseView } = await load<{ FormResponseView: ComponentType }>('/src/features/forms/builder/responses-dialog.tsx');
  const { FormSubmission, FormResponse, formsKeys } = await load<typeof Forms>('/src/features/forms/index.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const submissions = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...FormSubmission.build({
        formId: 'form-1',
        formName: 'Daily check-in',
        reviewed: i % 3 === 0,
        timeSubmitted: new Date(Date.UTC(2026, 11, 27) - i * 3_600_000),
        userId: `user-${i % 400}`,
        responses: [FormResponse.create({ questionId: 'q1', prompt: 'How was it?', response: `Answer ${i}`, questionType: 'text' })],
      }),
      id: `s-${i}`,
      userName: `Client ${i % 400}`,
    }));
  const small = submissions(50);
  const large = submissions(5000);

  const later = { updatedAt: Date.now() + 3_600_000 };
  /** Draws the list over `held`, then takes it down again. */
  const draw = (held: ReturnType<typeof submissions>) => {
    const client = createQueryClient();
    const identity = currentIdentity();
    client.setQueryData(formsKeys.forms(identity), [], later);
    client.setQueryData(formsKeys.submissions(identity, null, null), held, later);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(FormResponseView), client));
    sink += mounted.container.querySelectorAll('[data-reviewed]').length;
    mounted.unmount();
    client.clear();
  };

  draw(large);
  if (sink === 0) throw new Error('The responses list drew no submissions');
  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw the responses list with 5,000 submissions (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
