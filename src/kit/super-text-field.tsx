import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { Textarea, TextInput } from '@mantine/core';
import { useMergedRef } from '@mantine/hooks';
import type { TextEditingValue } from '@/core/utils/ui-utils';
import { cssVars, cx, px } from './style-helpers';
import classes from './super-text-field.module.css';

export type { TextEditingValue } from '@/core/utils/ui-utils';

export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

// ---------------------------------------------------------------------------------------------
// Configuration types

/** The on-screen keyboard a field asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'numberSigned'
  | 'numberDecimal'
  | 'numberSignedDecimal'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress'
  | 'none';

/** The action of the keyboard's enter key. */
export type TextInputAction = 'none' | 'done' | 'go' | 'search' | 'send' | 'next' | 'previous' | 'newline';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** What happens to input beyond `maxLength`: refused, or let through (the counter then shows the error). */
type MaxLengthEnforcement = 'enforced' | 'none';

/** Turns an edit into the value the field keeps (upper-casing, digits only, ...). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue | null, newValue: TextEditingValue): TextEditingValue;
}

// ---------------------------------------------------------------------------------------------
// Length limit

// Made on first use: building a segmenter loads the browser's break rules, which is slow enough
// to be felt at start-up.
let graphemes: Intl.Segmenter | null | undefined;
const graphemeSegmenter = () =>
  (graphemes ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null);

/** Length in user-perceived characters (an emoji with modifiers counts once). */
export function characterLength(text: string): number {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return [...text].length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The first `max` user-perceived characters of `text`, in code units. */
function codeUnitsOfFirst(text: string, max: number): number {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return [...text].slice(0, max).join('').length;
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return index;
    count += 1;
  }
  return text.length;
}

/**
 * Keeps an edit within `maxLength` characters: when the text was already full with a caret, the
 * edit is refused; otherwise the new text is cut to the limit.
 */
export function limitLength(oldValue: TextEditingValue, newValue: TextEditingValue, maxLength: number): TextEditingValue {
  if (maxLength <= 0 || characterLength(newValue.text) <= maxLength) return newValue;
  if (characterLength(oldValue.text) === maxLength && oldValue.selectionStart === oldValue.selectionEnd) return oldValue;
  const end = codeUnitsOfFirst(newValue.text, maxLength);
  const clamp = (n: number) => (n < 0 ? n : Math.min(n, end));
  return { text: newValue.text.slice(0, end), selectionStart: clamp(newValue.selectionStart), selectionEnd: clamp(newValue.selectionEnd) };
}

// ---------------------------------------------------------------------------------------------
// Tap-to-select-all

/** After a tap that leaves a range selected, a tap within this many milliseconds selects all. */
const SELECT_ALL_WINDOW_MS = 500;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP = 18;

/**
 * The select-all rule: a tap within the window after a tap that left a non-empty selection
 * selects the whole text. `onTap` is called at the end of a single tap and of a double-tap
 * press, after the browser has placed the caret or selected the word.
 */
function useSelectAllRule(select: (el: TextFieldElement) => void) {
  const state = useRef<{ armed: boolean; window: ReturnType<typeof setTimeout> | null }>({ armed: false, window: null });
  useEffect(() => {
    const current = state.current;
    return () => {
      if (current.window) clearTimeout(current.window);
    };
  }, []);
  return (el: TextFieldElement, windowMs = SELECT_ALL_WINDOW_MS) => {
    const s = state.current;
    if (s.window) clearTimeout(s.window);
    s.window = null;
    const start = el.selectionStart ?? 0;
    const end = el.selectionEnd ?? 0;
    if (start !== end) {
      s.armed = windowMs > 0;
      if (s.armed) {
        s.window = setTimeout(() => {
          s.armed = false;
          s.window = null;
        }, windowMs);
      }
    } else if (s.armed) {
      s.armed = false;
      select(el);
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Field

export interface SuperTextFieldProps {
  /**
   * The text, for an owner that keeps it and takes every edit through `onChange`. A text the
   * owner does not take back goes back to this one.
   */
  value?: string;
  /** The first text of a field that keeps its own (no `value`). */
  defaultValue?: string;
  /** Called with the text after every edit by the user. */
  onChange?: (text: string) => void;
  /** Receives the editable element, to focus or blur it. */
  ref?: Ref<TextFieldElement>;
  label?: ReactNode;
  /** The text inside the empty field; also the field's accessible name when it has no label. */
  placeholder?: string;
  /** CSS colour of the placeholder (the error colour while an error shows). */
  placeholderColor?: string;
  /** The line under the field. */
  helper?: ReactNode;
  /** Clamps the helper to this many lines. */
  helperMaxLines?: number;
  /** When set the field shows this error instead of the helper and reports an error state. */
  error?: ReactNode;
  /** Replaces the length counter of `maxLength`. */
  counter?: string;
  /** Before the text (an icon). */
  prefix?: ReactNode;
  /** After the text; may be a control of its own (a help icon, a clear button). */
  suffix?: ReactNode;
  /** Short text after the value (a unit), before the suffix. */
  unit?: string;
  /** The compact height. */
  dense?: boolean;
  /** Filled with `fillColor` (the theme's fill when absent); transparent otherwise. */
  filled?: boolean;
  /** CSS colour of the fill; it fills the field even when `filled` is not set. */
  fillColor?: string;
  /** Corner radius of the outline, in pixels. */
  radius?: number;
  /** CSS colour of the outline while not focused (the error colour while an error shows). */
  borderColor?: string;
  /** CSS colour of the outline while focused (the error colour while an error shows). */
  focusedBorderColor?: string;
  /** Width of the outline in pixels; 0 draws none. */
  borderWidth?: number;
  /** Text when `maxLines` is 1, else multiline. */
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** Merged over the theme's input text style. */
  style?: CSSProperties;
  /**
   * Class of the field's root element. The padding inside the outline comes from the custom
   * properties `--text-field-padding-top`, `-bottom` and `-inline` (the inline one only on a side
   * without prefix or suffix) and the line height from `--text-field-line-height`, set on this
   * class or on any ancestor.
   */
  className?: string;
  /** Class of the editable element itself. */
  inputClassName?: string;
  textAlign?: CSSProperties['textAlign'];
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  /** 1 by default; none for no limit. Above 1 (or none) the field is a growing text area. */
  maxLines?: number | null;
  minLines?: number | null;
  readOnly?: boolean;
  /** Hides the caret when false. */
  showCursor?: boolean | null;
  maxLength?: number | null;
  maxLengthEnforcement?: MaxLengthEnforcement;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  /** Applied in order before the length limit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** False disables the field. */
  enabled?: boolean | null;
  /** CSS colour of the caret; the theme's cursor colour when absent. */
  cursorColor?: string | null;
  /** Called on every single tap, before the select-all rule. */
  onTap?: () => void;
  /** A pointer pressed outside the field while it has focus. */
  onTapOutside?: (event: PointerEvent) => void;
  /** Autofill hints (`autocomplete` tokens); an empty list offers autofill without hints, null turns it off. */
  autofillHints?: readonly string[] | null;
  id?: string;
  name?: string;
}

function inputModeOf(type: KeyboardType): HTMLAttributes<HTMLInputElement>['inputMode'] {
  switch (type) {
    case 'number':
    case 'numberSigned':
      return 'numeric';
    case 'numberDecimal':
    case 'numberSignedDecimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    case 'none':
      return 'none';
    default:
      return 'text';
  }
}

/** Enter with these actions submits the `<form>` the field sits in. */
const SUBMIT_ACTIONS: ReadonlySet<TextInputAction> = new Set(['done', 'go', 'send', 'search']);

const ENTER_KEY_HINTS: Partial<Record<TextInputAction, InputHTMLAttributes<HTMLInputElement>['enterKeyHint']>> = {
  done: 'done',
  go: 'go',
  search: 'search',
  send: 'send',
  next: 'next',
  previous: 'previous',
  newline: 'enter',
};

/** The focusable elements of the page in tab order of the document. */
function moveFocus(from: Element, step: 1 | -1): void {
  const all = Array.from(from.ownerDocument.querySelectorAll<HTMLElement>('input, select, textarea, button, a[href], [tabindex]')).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLInputElement).disabled,
  );
  const index = all.indexOf(from as HTMLElement);
  const target = all[index + step];
  if (target) target.focus();
  else (from as HTMLElement).blur();
}

/** Bottom line of a field: helper (or nothing while an error shows) and the length counter. */
function HelperRow({ helper, helperMaxLines, counter, counterIsError }: { helper: ReactNode; helperMaxLines?: number; counter: string | null; counterIsError: boolean }) {
  return (
    <span className={classes.helperRow}>
      <span
        className={classes.helper}
        data-max-lines={helperMaxLines || undefined}
        style={helperMaxLines ? cssVars({ '--stf-helper-lines': String(helperMaxLines) }) : undefined}
      >
        {helper}
      </span>
      {counter != null && (
        <span data-counter="" data-error={counterIsError || undefined} className={classes.counter}>
          {counter}
        </span>
      )}
    </span>
  );
}

const NO_SELECTION = -1;

/** The text with no selection (the field puts the caret where the browser does). */
const textOnly = (text: string): TextEditingValue => ({ text, selectionStart: NO_SELECTION, selectionEnd: NO_SELECTION });

/**
 * The kit's editable text field: a Mantine input that behaves as a standard text field and adds
 * the tap-to-select-all rule (a tap within 500 ms after a tap that left a range selected — a
 * double click on a word, a shift-click — selects the whole text).
 */
export function SuperTextField({
  value: givenText,
  defaultValue,
  onChange,
  ref,
  label,
  placeholder,
  placeholderColor,
  helper: givenHelper,
  helperMaxLines,
  error,
  counter: givenCounter,
  prefix,
  suffix,
  unit,
  dense = false,
  filled = false,
  fillColor,
  radius,
  borderColor,
  focusedBorderColor,
  borderWidth: givenBorderWidth,
  keyboardType,
  textInputAction,
  textCapitalization = 'none',
  style,
  className,
  inputClassName,
  textAlign = 'start',
  autofocus = false,
  obscureText = false,
  autocorrect = true,
  maxLines = 1,
  minLines,
  readOnly = false,
  showCursor,
  maxLength,
  maxLengthEnforcement = 'enforced',
  onEditingComplete,
  onSubmitted,
  inputFormatters,
  enabled,
  cursorColor,
  onTap,
  onTapOutside,
  autofillHints = [],
  id,
  name,
}: SuperTextFieldProps) {
  // The text and selection the field shows. The owner's text reaches the field (adjusted while
  // rendering); an edit the owner did not take goes back to its text, and a field whose owner
  // stops passing `value` goes on from the last one.
  const [shown, setValue] = useState<TextEditingValue>(() => textOnly(givenText ?? defaultValue ?? ''));
  if (givenText !== undefined && shown.text !== givenText) setValue(textOnly(givenText));

  const inputRef = useRef<TextFieldElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const mergedRef = useMergedRef(inputRef, ref);
  const isEnabled = enabled ?? true;
  const multiline = maxLines == null || maxLines > 1;
  const keyboard = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const action = textInputAction ?? (multiline ? 'newline' : 'done');

  // The kept selection reaches the element while it has focus.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const { selectionStart, selectionEnd } = shown;
    if (selectionStart < 0 || selectionEnd < 0 || el.value !== shown.text) return;
    const start = Math.min(selectionStart, selectionEnd);
    const end = Math.max(selectionStart, selectionEnd);
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end, selectionStart > selectionEnd ? 'backward' : 'forward');
  }, [shown]);

  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapOutside = useRef(onTapOutside);
  useEffect(() => {
    tapOutside.current = onTapOutside;
  });
  const wantsTapOutside = onTapOutside != null;
  useEffect(() => {
    if (!wantsTapOutside) return;
    const doc = rootRef.current?.ownerDocument ?? document;
    const onPointerDown = (event: PointerEvent) => {
      const el = inputRef.current;
      if (!el || doc.activeElement !== el) return;
      if (rootRef.current?.contains(event.target as Node)) return;
      tapOutside.current?.(event);
    };
    doc.addEventListener('pointerdown', onPointerDown, true);
    return () => doc.removeEventListener('pointerdown', onPointerDown, true);
  }, [wantsTapOutside]);

  const selectAll = (el: TextFieldElement) => {
    el.setSelectionRange(0, el.value.length);
    setValue({ text: el.value, selectionStart: 0, selectionEnd: el.value.length });
  };
  const rule = useSelectAllRule(selectAll);
  const press = useRef<{ x: number; y: number; at: number } | null>(null);

  const handleChange = (event: ChangeEvent<TextFieldElement>) => {
    const el = event.currentTarget;
    const old = shown;
    let next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    for (const formatter of inputFormatters ?? []) next = formatter.formatEditUpdate(old, next);
    if (maxLength != null && maxLength > 0 && maxLengthEnforcement === 'enforced') next = limitLength(old, next, maxLength);
    if (el.value !== next.text) {
      // Kept in step here so the element shows the kept text with its caret, not at the end.
      el.value = next.text;
      if (next.selectionStart >= 0) el.setSelectionRange(Math.min(next.selectionStart, next.selectionEnd), Math.max(next.selectionStart, next.selectionEnd));
    }
    setValue(next);
    if (next.text !== old.text) onChange?.(next.text);
  };

  const handleSelect = (event: SyntheticEvent<TextFieldElement>) => {
    const el = event.currentTarget;
    if (el.value !== shown.text || el.selectionStart == null || el.selectionEnd == null) return;
    const { selectionStart, selectionEnd } = el;
    setValue((current) =>
      current.text === el.value && (current.selectionStart !== selectionStart || current.selectionEnd !== selectionEnd)
        ? { text: current.text, selectionStart, selectionEnd }
        : current,
    );
  };

  const handleMouseDown = (event: MouseEvent<TextFieldElement>) => {
    press.current = { x: event.clientX, y: event.clientY, at: Date.now() };
  };

  // A double-tap press: the browser has selected the word by the time the button comes up; the
  // window counts from the press.
  const handleMouseUp = (event: MouseEvent<TextFieldElement>) => {
    if (event.button !== 0 || event.detail !== 2) return;
    const pressedAt = press.current?.at ?? Date.now();
    rule(event.currentTarget, SELECT_ALL_WINDOW_MS - (Date.now() - pressedAt));
  };

  const handleClick = (event: MouseEvent<TextFieldElement>) => {
    if (event.detail !== 1) return;
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    onTap?.();
    rule(event.currentTarget);
  };

  // Enter that the field handles itself is kept from the browser, which would otherwise submit
  // the enclosing form as well (or press the button the focus moved to). Inside a form, the
  // finishing actions submit it, as browsers do for a form with a single field.
  const handleKeyDown = (event: KeyboardEvent<TextFieldElement>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    const el = event.currentTarget;
    if (action !== 'none' || onEditingComplete) event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (action === 'next') moveFocus(el, 1);
    else if (action === 'previous') moveFocus(el, -1);
    else if (el.form && SUBMIT_ACTIONS.has(action)) el.form.requestSubmit();
    else if (action !== 'none') el.blur();
    onSubmitted?.(el.value);
  };

  // Label, helper, counter and error
  const length = maxLength != null ? characterLength(shown.text) : 0;
  const overLimit = maxLength != null && maxLength > 0 && length > maxLength;
  const counter = givenCounter ?? (maxLength == null ? null : maxLength > 0 ? `${length}/${maxLength}` : `${length}`);
  const errorText = error ?? null;
  const hasError = errorText != null || overLimit;
  const helper = errorText != null ? null : givenHelper;
  const helperRow =
    helper != null || counter != null ? <HelperRow helper={helper} helperMaxLines={helperMaxLines} counter={counter} counterIsError={overLimit} /> : undefined;

  const wrapperVars: Record<`--${string}`, string> = {};
  if (radius != null) wrapperVars['--input-radius'] = px(radius);
  if (!hasError && borderColor != null) wrapperVars['--input-bd'] = givenBorderWidth === 0 ? 'transparent' : borderColor;
  if (!hasError && focusedBorderColor != null) wrapperVars['--input-bd-focus'] = givenBorderWidth === 0 ? 'transparent' : focusedBorderColor;
  if (givenBorderWidth === 0 && !hasError) {
    wrapperVars['--input-bd'] = 'transparent';
    wrapperVars['--input-bd-focus'] = 'transparent';
  }
  if (fillColor != null) wrapperVars['--input-bg'] = fillColor;
  else if (!filled) wrapperVars['--input-bg'] = 'transparent';
  if (placeholderColor != null && !hasError) wrapperVars['--input-placeholder-color'] = placeholderColor;

  const leftSection = prefix ?? null;
  const rightSection =
    (unit != null && unit !== '') || suffix != null ? (
      <span className={classes.suffix}>
        {unit ? <span data-suffix="">{unit}</span> : null}
        {suffix}
      </span>
    ) : null;
  const rightSectionWidth = rightSection ? `calc(${unit ? `${unit.length}ch + 24px` : '0px'} + ${suffix != null ? '40px' : '0px'})` : undefined;

  if (textAlign !== 'start') wrapperVars['--input-text-align'] = textAlign;
  const borderWidth = givenBorderWidth != null && givenBorderWidth > 0 && givenBorderWidth !== 1 ? givenBorderWidth : null;
  if (borderWidth != null) wrapperVars['--stf-border-width'] = px(borderWidth);
  const caretColor = showCursor === false ? 'transparent' : cursorColor || null;
  if (caretColor != null) wrapperVars['--stf-caret-color'] = caretColor;
  const inputClass = cx(
    classes.input,
    Boolean(leftSection || rightSection) && classes.withSections,
    dense && classes.dense,
    borderWidth != null && classes.bordered,
    caretColor != null && classes.caret,
    inputClassName,
  );

  const hasLabel = label != null && label !== '';
  const common = {
    ref: mergedRef,
    id,
    name,
    value: shown.text,
    onChange: handleChange,
    onSelect: handleSelect,
    onMouseDown: handleMouseDown,
    onMouseUp: handleMouseUp,
    onClick: handleClick,
    onKeyDown: handleKeyDown,
    label: hasLabel ? label : undefined,
    'aria-label': hasLabel ? undefined : placeholder,
    placeholder,
    description: helperRow,
    error: errorText ?? (overLimit ? true : undefined),
    inputWrapperOrder: ['label', 'input', 'error', 'description'] as ('label' | 'input' | 'description' | 'error')[],
    disabled: !isEnabled,
    readOnly,
    variant: filled ? 'filled' : 'default',
    leftSection,
    leftSectionWidth: leftSection ? (dense ? 40 : 48) : undefined,
    rightSection,
    rightSectionWidth,
    // A suffix may be a control of its own (a help icon, a clear button).
    rightSectionPointerEvents: (suffix != null ? 'auto' : 'none') as CSSProperties['pointerEvents'],
    inputMode: inputModeOf(keyboard),
    enterKeyHint: ENTER_KEY_HINTS[action],
    autoCapitalize: textCapitalization === 'none' ? 'none' : textCapitalization,
    autoCorrect: autocorrect && !obscureText ? 'on' : 'off',
    autoComplete: autofillHints == null ? 'off' : autofillHints.length ? autofillHints.join(' ') : undefined,
    spellCheck: false,
    // A dialog's focus trap moves focus to this field when it opens, not to its first button.
    'data-autofocus': autofocus || undefined,
    classNames: { wrapper: classes.wrapper, input: inputClass, description: classes.description },
    styles: { wrapper: cssVars(wrapperVars), input: style },
  };

  return (
    <div ref={rootRef} data-super-text-field="" className={cx(classes.root, className)}>
      {multiline ? (
        <Textarea {...common} autosize minRows={minLines ?? 1} maxRows={maxLines ?? undefined} />
      ) : (
        <TextInput {...common} type={obscureText ? 'password' : 'text'} />
      )}
    </div>
  );
}
