export { ActionButton,   } from './action-button';
export { BuilderDropdown, type BuilderDropdownItem,  } from './builder-dropdown';
export { BuilderIcon,   } from './builder-icon';
export { BuilderLabel,   } from './builder-label';
;
export {
  BuilderMultiSelectDropdown,
  
  
  
} from './builder-multi-select-dropdown';
export { BuilderTextField,  } from './builder-text-field';
export { BuilderTile,  } from './builder-tile';
export { ColorSquare,  } from './color-square';
;
;
