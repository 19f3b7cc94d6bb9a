/** The builder's menus, one per menu view. */
export const Menu = {
  course: 'course',
  community: 'community',
  gamification: 'gamification',
  programs: 'programs',
  exercises: 'exercises',
  meals: 'meals',
  design: 'design',
  designTab2: 'designTab2',
  forms: 'forms',
  features: 'features',
  content: 'content',
  media: 'media',
  coaching: 'coaching',
  appDetails: 'appDetails',
  debug: 'debug',
} as const;
/**
 * Shares the object's name, so one import serves as both value and type; it is the union of the
 * values, 'course' to 'debug'.
 */
export type Menu = (typeof Menu)[keyof typeof Menu];

