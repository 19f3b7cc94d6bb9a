import type { ShowDialogOptions } from '@/kit/dialog-stack';

/** The forms area's builder dialogs draw over the builder's page, not inside the phone's preview. */
export const ON_PAGE: ShowDialogOptions = { target: 'page' };
