/** The kinds of page or button of the home shell, by their JSON names. */
export const HOME_ELEMENT_TYPES = [
  'link',
  'webView',
  'embed',
  'messaging',
  'home',
  'progress',
  'community',
  'shopping',
  'profile',
  'checklist',
  'nutrition',
  'habits',
  'custom',
] as const;
export type HomeElementType = (typeof HOME_ELEMENT_TYPES)[number];

/** Where a home element stands in the shell. */
export const HOME_ELEMENT_POSITIONS = ['topLeft', 'topRight', 'bottom'] as const;
export type HomeElementPosition = (typeof HOME_ELEMENT_POSITIONS)[number];
