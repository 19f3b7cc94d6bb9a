import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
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
// Controller

const NO_SELECTION = -1;

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd;
}

/**
 * The text and selection of a field, shared between the field and whoever owns it. The owner may
 * read and set the text at any time; the field shows every change and reports every edit here.
 * A selection of -1 means none (the field puts the caret where the browser does).
 */
export class TextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = { text, selectionStart: NO_SELECTION, selectionEnd: NO_SELECTION };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    if (sameValue(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text; the selection becomes none. */
  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text; the selection becomes none. */
  setText(text: string): void {
    this.setValue({ text, selectionStart: NO_SELECTION, selectionEnd: NO_SELECTION });
  }

  /** Selects from `start` to `end` (code units) in the current text. */
  setSelection(start: number, end: number = start): void {
    this.setValue({ text: this.#value.text, selectionStart: start, selectionEnd: end });
  }

  /** Whether a range (not just a caret) is selected. */
  get hasSelection(): boolean {
    const { selectionStart, selectionEnd } = this.#value;
    return selectionStart >= 0 && selectionEnd >= 0 && selectionStart !== selectionEnd;
  }

  /** Empties the text, with the caret at 0. */
  clear(): void {
    this.setValue({ text: '', selectionStart: 0, selectionEnd: 0 });
  }

  /** Calls `listener` after every change of text or selection; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): TextEditingValue => this.#value;
}

/** A controller that lives as long as the view, starting from `initialText`. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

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
export type MaxLengthEnforcement = 'enforced' | 'none';

/** Turns an edit into the value the field keeps (upper-casing, digits only, ...). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue | null, newValue: TextEditingValue): TextEditingValue;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The outline of a field. A width of 0 draws none. */
export interface InputBorder {
  readonly radius?: number;
  /** CSS colour of the outline while not focused; the theme's when absent. */
  readonly color?: string;
  /** CSS colour of the outline while focused; the theme's when absent. */
  readonly focusedColor?: string;
  readonly width?: number;
}

/** Label, hint, helper, counter, error, prefix and suffix, fill and outline of a field. */
export interface InputDecoration {
  readonly labelText?: ReactNode;
  /** The text inside the empty field; also the field's accessible name when it has no label. */
  readonly hintText?: string;
  /** Colour of the hint. */
  readonly hintColor?: string;
  readonly helperText?: ReactNode;
  readonly helperMaxLines?: number;
  /** When set the field shows this error instead of the helper and reports an error state. */
  readonly errorText?: ReactNode;
  /** Replaces the length counter of `maxLength`. */
  readonly counterText?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  /** Short text after the value (a unit). */
  readonly suffixText?: string;
  /** False disables the field unless the field's own `enabled` says otherwise. */
  readonly enabled?: boolean;
  readonly isDense?: boolean;
  readonly filled?: boolean;
  /** CSS colour of the fill. */
  readonly fillColor?: string;
  readonly contentPadding?: EdgeInsets;
  readonly border?: InputBorder;
}

// ---------------------------------------------------------------------------------------------
// Length limit

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** Length in user-perceived characters (an emoji with modifiers counts once). */
export function characterLength(text: string): number {
  if (!segmenter) return [...text].length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The first `max` user-perceived characters of `text`, in code units. */
function codeUnitsOfFirst(text: string, max: number): number {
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
export const SELECT_ALL_WINDOW_MS = 500;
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
   * owner does not take back goes back to this one. Ignored when a controller is given.
   */
  value?: string;
  /** Called with the text after every edit by the user. */
  onChange?: (text: string) => void;
  /** Text and selection shared with the owner; the field keeps its own when absent. */
  controller?: TextEditingController | null;
  /** Receives the editable element, to focus or blur it. */
  focusNode?: Ref<TextFieldElement>;
  decoration?: InputDecoration;
  /** Text when `maxLines` is 1, else multiline. */
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** Merged over the theme's input text style. */
  style?: CSSProperties;
  /** Class of the field's root element. */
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
  /** Called with the text after every edit by the user, as `onChange` is. */
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  /** Applied in order before the length limit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The decoration's `enabled` when absent. */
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

/**
 * The kit's editable text field: a Mantine input that behaves as a standard text field and adds
 * the tap-to-select-all rule (a tap within 500 ms after a tap that left a range selected — a
 * double click on a word, a shift-click — selects the whole text).
 */
export function SuperTextField({
  value: givenText,
  onChange,
  controller: givenController,
  focusNode,
  decoration = {},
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
  onChanged,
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
  const [ownController] = useState(() => new TextEditingController(givenText ?? ''));
  const controller = givenController ?? ownController;
  // The owner's text reaches the field; an edit the owner did not take goes back to its text.
  useLayoutEffect(() => {
    if (!givenController && givenText !== undefined && ownController.text !== givenText) ownController.setText(givenText);
  });
  const previousGiven = useRef(givenController);
  // Dropping an outside controller: the own one goes on from its value.
  useLayoutEffect(() => {
    const previous = previousGiven.current;
    previousGiven.current = givenController;
    if (!givenController && previous) ownController.setValue(previous.value);
  }, [givenController, ownController]);

  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const inputRef = useRef<TextFieldElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const mergedRef = useMergedRef(inputRef, focusNode);
  const isEnabled = enabled ?? decoration.enabled ?? true;
  const multiline = maxLines == null || maxLines > 1;
  const keyboard = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const action = textInputAction ?? (multiline ? 'newline' : 'done');

  // The controller's selection reaches the element while it has focus.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const { selectionStart, selectionEnd } = value;
    if (selectionStart < 0 || selectionEnd < 0 || el.value !== value.text) return;
    const start = Math.min(selectionStart, selectionEnd);
    const end = Math.max(selectionStart, selectionEnd);
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end, selectionStart > selectionEnd ? 'backward' : 'forward');
  }, [value]);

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
    controller.setSelection(0, el.value.length);
  };
  const rule = useSelectAllRule(selectAll);
  const press = useRef<{ x: number; y: number; at: number } | null>(null);

  const handleChange = (event: ChangeEvent<TextFieldElement>) => {
    const el = event.currentTarget;
    const old = controller.value;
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
    controller.setValue(next);
    if (next.text !== old.text) {
      onChange?.(next.text);
      onChanged?.(next.text);
    }
  };

  const handleSelect = (event: SyntheticEvent<TextFieldElement>) => {
    const el = event.currentTarget;
    if (el.value !== controller.text || el.selectionStart == null || el.selectionEnd == null) return;
    controller.setSelection(el.selectionStart, el.selectionEnd);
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

  const handleKeyDown = (event: KeyboardEvent<TextFieldElement>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    const el = event.currentTarget;
    if (onEditingComplete) onEditingComplete();
    else if (action === 'next') moveFocus(el, 1);
    else if (action === 'previous') moveFocus(el, -1);
    else if (action !== 'none') el.blur();
    onSubmitted?.(controller.text);
  };

  // Decoration
  const length = maxLength != null ? characterLength(value.text) : 0;
  const overLimit = maxLength != null && maxLength > 0 && length > maxLength;
  const counter = decoration.counterText ?? (maxLength == null ? null : maxLength > 0 ? `${length}/${maxLength}` : `${length}`);
  const errorText = decoration.errorText ?? null;
  const hasError = errorText != null || overLimit;
  const helper = errorText != null ? null : decoration.helperText;
  const helperRow =
    helper != null || counter != null ? (
      <HelperRow helper={helper} helperMaxLines={decoration.helperMaxLines} counter={counter} counterIsError={overLimit} />
    ) : undefined;

  const border = decoration.border;
  const wrapperVars: Record<`--${string}`, string> = {};
  if (border?.radius != null) wrapperVars['--input-radius'] = px(border.radius);
  if (!hasError && border?.color != null) wrapperVars['--input-bd'] = border.width === 0 ? 'transparent' : border.color;
  if (!hasError && border?.focusedColor != null) wrapperVars['--input-bd-focus'] = border.width === 0 ? 'transparent' : border.focusedColor;
  if (border?.width === 0 && !hasError) {
    wrapperVars['--input-bd'] = 'transparent';
    wrapperVars['--input-bd-focus'] = 'transparent';
  }
  if (decoration.fillColor != null) wrapperVars['--input-bg'] = decoration.fillColor;
  else if (!decoration.filled) wrapperVars['--input-bg'] = 'transparent';
  if (decoration.hintColor != null && !hasError) wrapperVars['--input-placeholder-color'] = decoration.hintColor;

  const leftSection = decoration.prefixIcon ?? null;
  const rightParts = [decoration.suffixText, decoration.suffixIcon].filter((p) => p != null && p !== '');
  const rightSection = rightParts.length ? (
    <span className={classes.suffix}>
      {decoration.suffixText ? <span data-suffix="">{decoration.suffixText}</span> : null}
      {decoration.suffixIcon}
    </span>
  ) : null;
  const rightSectionWidth = rightSection
    ? `calc(${decoration.suffixText ? `${decoration.suffixText.length}ch + 24px` : '0px'} + ${decoration.suffixIcon != null ? '40px' : '0px'})`
    : undefined;

  const padding = decoration.contentPadding;
  if (textAlign !== 'start') wrapperVars['--input-text-align'] = textAlign;
  if (padding) {
    wrapperVars['--stf-padding-top'] = px(padding.top);
    wrapperVars['--stf-padding-bottom'] = px(padding.bottom);
    wrapperVars['--stf-padding-start'] = px(padding.left);
    wrapperVars['--stf-padding-end'] = px(padding.right);
  }
  const borderWidth = border?.width != null && border.width > 0 && border.width !== 1 ? border.width : null;
  if (borderWidth != null) wrapperVars['--stf-border-width'] = px(borderWidth);
  const caretColor = showCursor === false ? 'transparent' : cursorColor || null;
  if (caretColor != null) wrapperVars['--stf-caret-color'] = caretColor;
  const inputClass = cx(
    padding && classes.padded,
    padding && !leftSection ? classes.padStart : null,
    padding && !rightSection ? classes.padEnd : null,
    Boolean(leftSection || rightSection) && classes.withSections,
    decoration.isDense && classes.dense,
    borderWidth != null && classes.bordered,
    caretColor != null && classes.caret,
    inputClassName,
  );

  const hasLabel = decoration.labelText != null && decoration.labelText !== '';
  const common = {
    ref: mergedRef,
    id,
    name,
    value: value.text,
    onChange: handleChange,
    onSelect: handleSelect,
    onMouseDown: handleMouseDown,
    onMouseUp: handleMouseUp,
    onClick: handleClick,
    onKeyDown: handleKeyDown,
    label: hasLabel ? decoration.labelText : undefined,
    'aria-label': hasLabel ? undefined : decoration.hintText,
    placeholder: decoration.hintText,
    description: helperRow,
    error: errorText ?? (overLimit ? true : undefined),
    inputWrapperOrder: ['label', 'input', 'error', 'description'] as ('label' | 'input' | 'description' | 'error')[],
    disabled: !isEnabled,
    readOnly,
    variant: decoration.filled ? 'filled' : 'default',
    leftSection,
    leftSectionWidth: leftSection ? (decoration.isDense ? 40 : 48) : undefined,
    rightSection,
    rightSectionWidth,
    // A suffix icon may be a control of its own (a help icon, a clear button).
    rightSectionPointerEvents: (decoration.suffixIcon != null ? 'auto' : 'none') as CSSProperties['pointerEvents'],
    inputMode: inputModeOf(keyboard),
    enterKeyHint: ENTER_KEY_HINTS[action],
    autoCapitalize: textCapitalization === 'none' ? 'none' : textCapitalization,
    autoCorrect: autocorrect && !obscureText ? 'on' : 'off',
    autoComplete: autofillHints == null ? 'off' : autofillHints.length ? autofillHints.join(' ') : undefined,
    spellCheck: false,
    classNames: { input: inputClass, description: classes.description },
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
