import { apiClient } from '@/core/api/api-client';
import { isSuccess } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';

/** A web address label: lower-case letters, digits and hyphens only. */
const SLUG_PATTERN = /^[a-z0-9-]+$/;

export const SlugTexts = {
  empty: 'Please enter a URL',
  invalid: 'Please enter a valid URL. Only lowercase letters, numbers and hyphens are allowed',
  taken: 'This URL is already taken. Please enter a different URL',
} as const;

/** What is wrong with a web address label before any check is asked for; none when its form is right. */
export function slugProblem(slug: string | null | undefined): string | null {
  if (slug == null || slug === '') return SlugTexts.empty;
  return SLUG_PATTERN.test(slug) ? null : SlugTexts.invalid;
}

/**
 * Asks the backend whether the label is free for this app: true or false as it answers, or none
 * when no answer with a truth value "available" came.
 */
export async function isSlugAvailable(slug: string, client: HttpClient = apiClient()): Promise<boolean | null> {
  const answer = await serviceCall<boolean | null>({
    action: 'check the web address',
    request: () => client.get<unknown>(appEndpoint(`slug/${segment(slug)}/check`)),
    read: (data) => {
      const available = typeof data === 'object' && data !== null ? (data as { available?: unknown }).available : undefined;
      return typeof available === 'boolean' ? available : null;
    },
  });
  return isSuccess(answer) ? answer.data : null;
}

/** The outcome of checking the label a coach typed: saved as it is, refused with a text, or left unsaved without one. */
export type SlugVerdict = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

/**
 * Whether `slug` may be stored: its form first, then (unless it is the label the app already has,
 * which is the app's own) the backend's check.
 */
export async function checkSlug(slug: string | null | undefined, stored: string | null | undefined, available: (slug: string) => Promise<boolean | null> = isSlugAvailable): Promise<SlugVerdict> {
  const problem = slugProblem(slug);
  if (problem != null) return { ok: false, message: problem };
  if (slug === stored) return { ok: true };
  const free = await available(slug!);
  if (free === true) return { ok: true };
  return { ok: false, message: free === false ? SlugTexts.taken : null };
}
