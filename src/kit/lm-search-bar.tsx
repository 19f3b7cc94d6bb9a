import { useEffect, useRef, type ReactNode } from 'react';
import { toCss, type Color } from '@/core/records/color';
import { useDebouncer } from '@/core/utils/debouncer';
import { SuperTextField, type TextEditingController } from './super-text-field';

export const SEARCH_BAR_FILL: Color = 0xfff8fafb;
/** Icon and hint without a `textColor`. */
export const SEARCH_BAR_HINT_COLOR: Color = 0xff757575;
/** Text without a `textColor`. */
export const SEARCH_BAR_TEXT_COLOR: Color = 0xff424242;
/** Quiet period before `onSearch` runs. */
export const SEARCH_DELAY_MS = 500;

export interface BorderSide {
  readonly color: Color;
  readonly width?: number;
}

export interface LMSearchBarProps {
  /** Hint inside the empty field, and the field's accessible name ("Search foods"). */
  hintText: string;
  controller: TextEditingController;
  /** Every change, at once (lists filtered on the spot). */
  onChanged?: (text: string) => void;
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
}

const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

/** The hint is lighter than the text; the placeholder can be styled only from a style sheet. */
const HINT_CSS = '[data-lm-search-bar] input::placeholder { font-weight: 400; }';

/**
 * The rounded, filled search field above lists. Without `onTap` it reports every change to
 * `onChanged` and the settled text to `onSearch`; with `onTap` it is a button: a tap (or Enter)
 * runs `onTap`, and whatever is typed is cleared at once without a report.
 */
export function LMSearchBar({
  hintText,
  controller,
  onChanged,
  onSearch,
  searchDelay = SEARCH_DELAY_MS,
  fillColor,
  textColor,
  borderSide,
  onTap,
  suffix,
  autofocus = false,
}: LMSearchBarProps) {
  const debouncer = useDebouncer({ milliseconds: searchDelay });
  const search = useRef(onSearch);
  useEffect(() => {
    search.current = onSearch;
  });
  const buttonMode = onTap != null;
  const hintColor = toCss(textColor ?? SEARCH_BAR_HINT_COLOR);
  const border = borderSide ? toCss(borderSide.color) : 'transparent';

  const handleChange = (text: string) => {
    if (buttonMode) {
      controller.clear();
      return;
    }
    onChanged?.(text);
    debouncer.run(() => search.current?.(text));
  };

  return (
    <div data-lm-search-bar="" style={{ paddingBlock: 4 }}>
      <style href="lm-search-bar" precedence="default">
        {HINT_CSS}
      </style>
      <SuperTextField
        controller={controller}
        keyboardType="text"
        textInputAction="search"
        textCapitalization="none"
        textAlign="start"
        autofocus={autofocus}
        autocorrect
        maxLines={1}
        onChanged={handleChange}
        onTap={onTap ?? undefined}
        onEditingComplete={() => {
          if (buttonMode) onTap?.();
          else debouncer.flush();
        }}
        style={{ fontSize: 14, fontWeight: 500, color: toCss(textColor ?? SEARCH_BAR_TEXT_COLOR) }}
        decoration={{
          hintText,
          hintColor,
          filled: true,
          fillColor: toCss(fillColor ?? SEARCH_BAR_FILL),
          isDense: true,
          contentPadding: { left: 24, top: 0, right: 24, bottom: 0 },
          prefixIcon: (
            <svg aria-hidden="true" focusable="false" data-icon="search" width={20} height={20} viewBox="0 0 24 24" fill={hintColor} style={{ display: 'block' }}>
              <path d={SEARCH_PATH} />
            </svg>
          ),
          suffixIcon: suffix ?? undefined,
          border: { radius: 8, color: border, focusedColor: border, width: borderSide ? (borderSide.width ?? 1) : 0 },
        }}
      />
    </div>
  );
}
