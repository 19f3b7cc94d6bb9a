import { useEffect, useRef, type ReactNode } from 'react';
import { toCss, type Color } from '@/core/records/color';
import { useDebouncer } from '@/core/utils/debouncer';
import { Icon } from './icon';
import { iconSearch } from './icon-paths';
import { cssVars, cx } from './style-helpers';
import { SuperTextField } from './super-text-field';
import classes from './lm-search-bar.module.css';

const SEARCH_BAR_FILL: Color = 0xfff8fafb;
/** Icon and hint without a `textColor`. */
const SEARCH_BAR_HINT_COLOR: Color = 0xff757575;
/** Text without a `textColor`. */
const SEARCH_BAR_TEXT_COLOR: Color = 0xff424242;
/** Quiet period before `onSearch` runs. */
const SEARCH_DELAY_MS = 500;

interface BorderSide {
  readonly color: Color;
  readonly width?: number;
}

export interface LMSearchBarProps {
  /** Hint inside the empty field, and the field's accessible name ("Search foods"). */
  hintText: string;
  /** The text; the bar shows it and reports every change through `onChange`. */
  value: string;
  /** Every change, at once (lists filtered on the spot). */
  onChange?: (text: string) => void;
  /**
   * The text once the user has stopped typing for `searchDelay` (500 ms), for searches that ask
   * the backend; at once on the keyboard's search key. Dropped when the bar goes away.
   */
  onSearch?: (text: string) => void;
  searchDelay?: number;
  fillColor?: Color | null;
  /** Colour of icon, hint and text. */
  textColor?: Color | null;
  /** The outline in every state; none when absent. */
  borderSide?: BorderSide | null;
  /** Makes the bar a button that opens a search elsewhere: a tap runs it and typing keeps nothing. */
  onTap?: (() => void) | null;
  /** Trailing element (a button, an icon). */
  suffix?: ReactNode;
  autofocus?: boolean;
  className?: string;
}

/**
 * The rounded, filled search field above lists. Without `onTap` it reports every change to
 * `onChange` and the settled text to `onSearch`; with `onTap` it is a button: a tap (or Enter)
 * runs `onTap`, and whatever is typed goes at once, without a report.
 */
export function LMSearchBar({
  hintText,
  value,
  onChange,
  onSearch,
  searchDelay = SEARCH_DELAY_MS,
  fillColor,
  textColor,
  borderSide,
  onTap,
  suffix,
  autofocus = false,
  className,
}: LMSearchBarProps) {
  const debouncer = useDebouncer({ milliseconds: searchDelay });
  const search = useRef(onSearch);
  useEffect(() => {
    search.current = onSearch;
  });
  const buttonMode = onTap != null;
  const hintColor = toCss(textColor ?? SEARCH_BAR_HINT_COLOR);
  const border = borderSide ? toCss(borderSide.color) : 'transparent';

  // As a button the bar keeps nothing typed: the owner's text stays, and the field goes back to it.
  const handleChange = (text: string) => {
    if (buttonMode) return;
    onChange?.(text);
    debouncer.run(() => search.current?.(text));
  };

  return (
    <div data-lm-search-bar="" className={cx(classes.root, className)} style={cssVars({ '--search-bar-text': toCss(textColor ?? SEARCH_BAR_TEXT_COLOR) })}>
      <SuperTextField
        value={value}
        keyboardType="text"
        textInputAction="search"
        textCapitalization="none"
        textAlign="start"
        autofocus={autofocus}
        autocorrect
        maxLines={1}
        onChange={handleChange}
        onTap={onTap ?? undefined}
        onEditingComplete={() => {
          if (buttonMode) onTap?.();
          else debouncer.flush();
        }}
        inputClassName={classes.input}
        placeholder={hintText}
        placeholderColor={hintColor}
        filled
        fillColor={toCss(fillColor ?? SEARCH_BAR_FILL)}
        dense
        prefix={<Icon path={iconSearch} size={20} color={hintColor} className={classes.icon} />}
        suffix={suffix ?? undefined}
        radius={8}
        borderColor={border}
        focusedBorderColor={border}
        borderWidth={borderSide ? (borderSide.width ?? 1) : 0}
      />
    </div>
  );
}
