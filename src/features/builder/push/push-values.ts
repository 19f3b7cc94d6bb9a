import { sanitizeURL } from '@/core/utils/ui-utils';

/** What the composer has gathered: the texts, and the page and link the notification opens (none until set). */
export interface PushValues {
  readonly title?: string;
  readonly message?: string;
  readonly page?: string | null;
  readonly link?: string | null;
}

/** A page the notification can open, as the chooser lists it. */
export interface PushPage {
  readonly value: string;
  readonly label: string;
}

/** "Home" always; the messages, products and community pages when the app has them. */
export function pushPages(has: (type: 'messaging' | 'shopping' | 'community') => boolean): PushPage[] {
  return [
    { value: 'home', label: 'Home' },
    ...(has('messaging') ? [{ value: 'messages', label: 'Messages' }] : []),
    ...(has('shopping') ? [{ value: 'products', label: 'Products' }] : []),
    ...(has('community') ? [{ value: 'community', label: 'Community' }] : []),
  ];
}

export const INVALID_LINK = 'Error: Please enter a valid URL';

/** The values after the link field changed: a valid link is stored (the page becomes "url"); otherwise the values stay and the error shows. */
export function withLink(values: PushValues, typed: string): { values: PushValues; error: string } {
  const link = sanitizeURL(typed);
  if (link == null) return { values, error: INVALID_LINK };
  return { values: { ...values, link, page: 'url' }, error: '' };
}

/** The values after a page was chosen: the link is dropped. */
export const withPage = (values: PushValues, page: string): PushValues => ({ ...values, page, link: null });

/** The request's body, or none while the title or the message is missing. */
export function pushRequest(values: PushValues): { title: string; body: string; page: string | null; url: string | null } | null {
  if (!values.title || !values.message) return null;
  return { title: values.title, body: values.message, page: values.page ?? null, url: values.link ?? null };
}
