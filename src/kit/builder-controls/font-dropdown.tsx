import { useEffect } from 'react';
import { ensureFontLoaded, fontStack, SUPPORTED_FONTS } from '@/core/theme/fonts';
import { cssVars } from '@/kit/style-helpers';
import { BuilderDropdown } from './builder-dropdown';
import classes from './font-dropdown.module.css';

/** A family's name in its own face; the face loads once the name is drawn (the closed drop-down's choice, or the open list). */
function FontName({ family }: { family: string }) {
  useEffect(() => ensureFontLoaded(family), [family]);
  return (
    <span style={cssVars({ '--font-name-family': fontStack(family) })} className={classes.fontName}>
      {family}
    </span>
  );
}

const ITEMS = SUPPORTED_FONTS.map((family) => ({ value: family as string, label: <FontName family={family} /> }));

export interface FontDropdownProps {
  readonly value: string;
  readonly onChange: (family: string) => void;
  /** Accessible name when it stands under no `BuilderLabel`. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * The drop-down of the supported font families, each written in its own face. The list's
 * entries are drawn only while it is open, so the families load then, not with the page.
 */
export function FontDropdown({ value, onChange, label, className }: FontDropdownProps) {
  return <BuilderDropdown<string> items={ITEMS} value={value} onChange={onChange} label={label} className={className} />;
}
