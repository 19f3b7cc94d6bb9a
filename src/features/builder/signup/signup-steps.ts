import type { AppTemplate } from '@/core/app-record/app-service';

/** The sign-up wizard's steps, in the order it always takes them. */
const SIGNUP_STEPS = ['category', 'theme', 'instagram'] as const;
export type SignupStep = (typeof SIGNUP_STEPS)[number];

type Steps = Readonly<Record<string, boolean>>;

const isStep = (key: string): key is SignupStep => (SIGNUP_STEPS as readonly string[]).includes(key);

/** The wizard's steps the record knows, in the wizard's order; other keys are not the wizard's. */
export function stepList(steps: Steps): SignupStep[] {
  return SIGNUP_STEPS.filter((key) => Object.hasOwn(steps, key) && isStep(key));
}

/** The first step of the list still open (false); none when every one is done. */
export function firstOpenStep(steps: Steps, list: readonly SignupStep[]): SignupStep | null {
  return list.find((key) => steps[key] === false) ?? null;
}

/** The first step after `current` that is not done; none when the wizard is through. */
export function nextOpenStep(steps: Steps, list: readonly SignupStep[], current: SignupStep): SignupStep | null {
  return list.slice(list.indexOf(current) + 1).find((key) => steps[key] !== true) ?? null;
}

/** Whether the record has a step of any name still open: the builder then shows the wizard. */
export const hasOpenStep = (steps: Steps): boolean => Object.values(steps).includes(false);

/** One kind of app the category step offers. */
export interface AppTemplateChoice extends AppTemplate {
  readonly title: string;
  readonly description: string;
}

const template = (category: string, subcategory: string, title: string, description: string): AppTemplateChoice =>
  Object.freeze({ category, subcategory, title, description });

/** The kinds of app, in the order the category step shows them. */
export const APP_TEMPLATES: readonly AppTemplateChoice[] = Object.freeze([
  template('fitness', 'self-serve', 'Self-serve programs', 'Sell memberships where users can access programs and your community group'),
  template('fitness', 'coaching', '1-on-1 coaching', 'Give your clients check-in forms, personalized programs, and meal plans'),
  template('fitness', 'both', 'Both', 'Provide personalized coaching and subscription self-serve access'),
  template('community', 'community', 'Community app', 'Provide a gated community where users can access sub-groups for different topic discussions'),
  template('community', 'self-improvement', 'Self Improvement', 'Everything a community app offers with a focus on self improvement'),
]);

/** Two templates are the same kind of app when category and subcategory are. */
export const sameTemplate = (a: AppTemplate, b: AppTemplate): boolean => a.category === b.category && a.subcategory === b.subcategory;

/** The templates by category, in the order of first appearance, each with its heading. */
export function templateGroups(templates: readonly AppTemplateChoice[] = APP_TEMPLATES): { heading: string; templates: AppTemplateChoice[] }[] {
  const groups = new Map<string, AppTemplateChoice[]>();
  for (const t of templates) groups.set(t.category, [...(groups.get(t.category) ?? []), t]);
  return [...groups].map(([category, list]) => ({ heading: category === 'fitness' ? 'Fitness + Community' : 'Community Only', templates: list }));
}

/** The modules a kind of app starts without: no coaching for self-serve programs; no coaching and no workouts for a community. */
export function featuresToDisable(chosen: AppTemplate): ('coaching' | 'workouts')[] {
  if (chosen.category === 'community') return ['coaching', 'workouts'];
  return chosen.subcategory === 'self-serve' ? ['coaching'] : [];
}

/** A handle can be imported when something is left of it once cleaned and it has no blank inside. */
export const isValidHandle = (text: string): boolean => cleanHandle(text) !== '' && !/\s/.test(text.trim());

/** The handle as it is sent: without any "@" and the blanks around it. */
export const cleanHandle = (text: string): string => text.replace(/@/g, '').trim();
