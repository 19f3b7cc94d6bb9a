import { createElement } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { navigate } from '@/core/navigation/navigation';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import type { CustomForm } from './custom-form';

/** The form runner, whose code loads with the first form opened; its page is blank until then. */
const FormRunner = withoutSuspending(viewOf(codeChunk(() => import('@/features/forms/views/form-view')), (m) => m.FormView));

/** Pushes the form runner for `form` as a page; closing it pops the page. */
export function openFormRunner(form: CustomForm): void {
  navigate(createElement(FormRunner, { form }));
}
