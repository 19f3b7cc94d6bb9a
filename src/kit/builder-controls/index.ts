export { ActionButton, type ActionButtonProps, type IconAlignment } from './action-button';
export { BuilderDropdown, type BuilderDropdownItem, type BuilderDropdownProps } from './builder-dropdown';
export { BuilderIcon, type BuilderIconProps, type HomeMenuItem } from './builder-icon';
export { BuilderLabel, useBuilderLabelId, type BuilderLabelProps } from './builder-label';
export type { IconLike } from './builder-look';
export {
  BuilderMultiSelectDropdown,
  checkedSelection,
  uncheckedSelection,
  type BuilderMultiSelectDropdownProps,
} from './builder-multi-select-dropdown';
export { BuilderTextField, type BuilderTextFieldProps } from './builder-text-field';
export { BuilderTile, type BuilderTileProps } from './builder-tile';
export { ColorSquare, type ColorSquareProps } from './color-square';
export { CustomExpansionView, type CustomExpansionViewProps } from './custom-expansion-view';
export {
  GradientButton,
  linearGradientCss,
  type GradientAlignment,
  type GradientButtonProps,
  type LinearGradient,
} from './gradient-button';
