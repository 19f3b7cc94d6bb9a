import {
  isValidElement,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cx } from '@/kit/style-helpers';
import { SuperTextField, type KeyboardType, type TextFieldElement } from '@/kit/super-text-field';
import { look } from './builder-look';
import { useBuilderLabelId } from './builder-label';
import classes from './builder-text-field.module.css';

export interface BuilderTextFieldProps {
  hint?: string;
  /** A label inside the border that moves onto it while the field has focus or text. */
  label?: string;
  suffix?: ReactNode;
  prefix?: ReactNode;
  /** The text; the field shows it and reports every edit through `onChange`. */
  value: string;
  /** Called on every edit by the user. */
  onChange?: (text: string) => void;
  keyboardType?: KeyboardType;
  /** False shows the text without taking any typing. */
  enabled?: boolean;
  minLines?: number;
  /** None lets the field grow with its text. */
  maxLines?: number | null;
  autofocus?: boolean;
  className?: string;
}

/** Hint colour: muted text at 70 % opacity. */
const HINT_COLOR = 'rgba(101, 116, 136, 0.7)';
const RADIUS = 12;

/**
 * The action of a suffix that is an icon button with one: an element whose `onClick` is a
 * function. The enter key runs it.
 */
function suffixAction(suffix: ReactNode): (() => void) | null {
  if (!isValidElement<{ onClick?: unknown; disabled?: unknown }>(suffix)) return null;
  const { onClick, disabled } = suffix.props;
  if (typeof onClick !== 'function' || disabled === true) return null;
  return () => (onClick as () => void)();
}

/**
 * The builder's text field: a `SuperTextField` with a hairline outline that turns to the accent on
 * focus, a floating label in muted text, Outfit 14/500, 16 px padding and 4 px above and below.
 * Unless `maxLines` is set it grows with its text; the enter key still ends the edit there (and
 * runs the suffix's action) unless the keyboard is multiline.
 */
export function BuilderTextField({
  hint,
  label,
  suffix,
  prefix,
  value,
  onChange,
  keyboardType = 'text',
  enabled = true,
  minLines = 1,
  maxLines = null,
  autofocus = false,
  className,
}: BuilderTextFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const sectionLabelId = useBuilderLabelId();
  const inputRef = useRef<TextFieldElement | null>(null);
  const hasLabel = label != null && label !== '';
  // Focus of the field's own input, not of a suffix button beside it.
  const [focused, setFocused] = useState(false);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => setFocused(event.target === inputRef.current);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target === inputRef.current) setFocused(false);
  };
  const floating = hasLabel && (focused || value !== '');

  // The name comes from the floating label, else from the section label above the field; the
  // hint stays the fallback (the inner field names the input by it when it has no label).
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const name = hasLabel ? labelId : sectionLabelId;
    if (name) input.setAttribute('aria-labelledby', name);
    else input.removeAttribute('aria-labelledby');
  });

  const growing = maxLines == null || maxLines > 1;
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.target !== inputRef.current) return;
    if (keyboardType === 'multiline') return;
    const action = suffixAction(suffix);
    if (growing) {
      // A growing field wraps its text; the enter key ends the edit instead of breaking the line.
      event.preventDefault();
      inputRef.current?.blur();
    }
    action?.();
  };

  return (
    <div data-builder-control="text-field" className={cx(classes.root, className)}>
      <div className={classes.frame} onKeyDownCapture={onKeyDownCapture} onFocus={onFocus} onBlur={onBlur}>
        <SuperTextField
          id={id}
          value={value}
          onChange={onChange}
          ref={inputRef}
          placeholder={hint}
          placeholderColor={hasLabel && !floating ? 'transparent' : HINT_COLOR}
          prefix={prefix}
          suffix={suffix}
          // The outline is drawn around the field below, with a gap for the floating label.
          radius={RADIUS}
          borderWidth={0}
          keyboardType={keyboardType}
          textCapitalization="none"
          textAlign="start"
          obscureText={false}
          autocorrect
          enabled={enabled}
          minLines={minLines}
          maxLines={maxLines}
          autofocus={autofocus}
          cursorColor={look.muted}
          inputClassName={classes.input}
        />
        <fieldset
          aria-hidden="true"
          data-outline=""
          data-with-label={hasLabel || undefined}
          data-focused={(focused && enabled) || undefined}
          className={classes.outline}
        >
          {hasLabel && (
            <legend data-floating={floating || undefined} className={classes.legend}>
              <span className={classes.legendText}>{label}</span>
            </legend>
          )}
        </fieldset>
        {hasLabel && (
          <label
            id={labelId}
            htmlFor={id}
            data-floating={floating || undefined}
            data-with-prefix={prefix != null || undefined}
            data-disabled={!enabled || undefined}
            className={classes.label}
          >
            {label}
          </label>
        )}
      </div>
    </div>
  );
}
