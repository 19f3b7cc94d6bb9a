import { createElement } from 'react';
import { navigate } from '@/core/navigation/navigation';
import type { CustomForm } from './custom-form';
import { formViewPort } from './ports';

/** Pushes the form runner for `form` as a page; closing it pops the page. */
export function openFormRunner(form: CustomForm): void {
  navigate(createElement(formViewPort.get(), { form }));
}
