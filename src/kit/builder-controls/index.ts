export { ActionButton, type ActionButtonProps, type IconAlignment } from './action-button';
export { BuilderDropdown, type BuilderDropdownItem, type BuilderDropdownProps } from './builder-dropdown';
export { BuilderIcon, type BuilderIconProps, type HomeMenuItem } from './builder-icon';
export { BuilderLabel, DEFAULT_BUILDER_LABEL_PADDING, useBuilderLabelId, type BuilderLabelProps } from './builder-label';
export { BUILDER_CONTROLS_CSS, type IconLike } from './builder-look';
export {
  BuilderMultiSelectDropdown,
  checkedSelection,
  uncheckedSelection,
  type BuilderMultiSelectDropdownProps,
} from './builder-multi-select-dropdown';
export { BuilderTextField, type BuilderTextFieldProps } from './builder-text-field';
export { BuilderTile, type BuilderTileProps } from './builder-tile';
export { COLOR_SQUARE_SIZE, ColorSquare, type ColorSquareProps } from './color-square';
export { CustomExpansionView, type CustomExpansionViewProps } from './custom-expansion-view';
export {
  GRADIENT_BUTTON_PADDING,
  GradientButton,
  linearGradientCss,
  type GradientAlignment,
  type GradientButtonProps,
  type LinearGradient,
} from './gradient-button';
