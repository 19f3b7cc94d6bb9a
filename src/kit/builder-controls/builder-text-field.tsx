import {
  isValidElement,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  SuperTextField,
  type InputDecoration,
  type KeyboardType,
  type TextEditingController,
  type TextFieldElement,
} from '@/kit/super-text-field';
import { fieldText, look } from './builder-look';
import { useBuilderLabelId } from './builder-label';

export interface BuilderTextFieldProps {
  hint?: string;
  /** A label inside the border that moves onto it while the field has focus or text. */
  label?: string;
  suffix?: ReactNode;
  prefix?: ReactNode;
  controller: TextEditingController;
  /** Called on every edit by the user. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  /** False shows the text without taking any typing. */
  enabled?: boolean;
  minLines?: number;
  /** None lets the field grow with its text. */
  maxLines?: number | null;
  autofocus?: boolean;
}

/** Hint colour: muted text at 70 % opacity. */
const HINT_COLOR = 'rgba(101, 116, 136, 0.7)';
const PADDING = 16;
/** Where the text starts after a prefix icon: the width of the icon's section. */
const PREFIX_WIDTH = 48;
const RADIUS = 12;
const LEGEND_HEIGHT = 12;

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
  controller,
  onChanged,
  keyboardType = 'text',
  enabled = true,
  minLines = 1,
  maxLines = null,
  autofocus = false,
}: BuilderTextFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const sectionLabelId = useBuilderLabelId();
  const inputRef = useRef<TextFieldElement | null>(null);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  const hasLabel = label != null && label !== '';
  // Focus of the field's own input, not of a suffix button beside it.
  const [focused, setFocused] = useState(false);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => setFocused(event.target === inputRef.current);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target === inputRef.current) setFocused(false);
  };
  const floating = hasLabel && (focused || text !== '');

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

  const decoration: InputDecoration = {
    hintText: hint,
    hintColor: hasLabel && !floating ? 'transparent' : HINT_COLOR,
    prefixIcon: prefix,
    suffixIcon: suffix,
    contentPadding: { left: PADDING, top: PADDING, right: PADDING, bottom: PADDING },
    // The outline is drawn around the field below, with a gap for the floating label.
    border: { radius: RADIUS, width: 0 },
  };

  const labelLeft = prefix != null ? PREFIX_WIDTH : PADDING + 1;
  const labelStyle: CSSProperties = {
    position: 'absolute',
    left: floating ? 12 : labelLeft,
    top: floating ? 0 : PADDING + 1,
    transform: floating ? 'translateY(-50%)' : 'none',
    padding: floating ? '0 4px' : 0,
    ...fieldText,
    fontSize: floating ? 12 : 14,
    lineHeight: floating ? '16px' : '20.3px',
    color: look.muted,
    maxWidth: `calc(100% - ${labelLeft + PADDING}px)`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    pointerEvents: 'none',
    transition: 'top 150ms ease, left 150ms ease, font-size 150ms ease, transform 150ms ease',
    opacity: enabled ? 1 : 0.6,
  };
  const outline: CSSProperties = {
    position: 'absolute',
    // The border runs through the middle of the legend; without one it is the box's own edge.
    inset: hasLabel ? `-${LEGEND_HEIGHT / 2}px 0 0 0` : 0,
    margin: 0,
    padding: '0 12px',
    border: `1px solid ${focused && enabled ? look.accent : look.hairline}`,
    borderRadius: RADIUS,
    pointerEvents: 'none',
    textAlign: 'start',
    minWidth: 0,
    overflow: 'hidden',
  };
  const legend: CSSProperties = {
    float: 'unset',
    width: 'auto',
    height: LEGEND_HEIGHT,
    padding: 0,
    margin: 0,
    ...fieldText,
    fontSize: 12,
    lineHeight: `${LEGEND_HEIGHT}px`,
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    maxWidth: floating ? '100%' : 0.01,
    transition: floating ? 'max-width 100ms ease 50ms' : 'max-width 50ms ease',
  };

  return (
    <div data-builder-control="text-field" style={{ margin: '4px 0' }}>
      <div style={{ position: 'relative' }} onKeyDownCapture={onKeyDownCapture} onFocus={onFocus} onBlur={onBlur}>
        <SuperTextField
          id={id}
          controller={controller}
          focusNode={inputRef}
          decoration={decoration}
          keyboardType={keyboardType}
          textCapitalization="none"
          textAlign="start"
          obscureText={false}
          autocorrect
          enabled={enabled}
          minLines={minLines}
          maxLines={maxLines}
          autofocus={autofocus}
          onChanged={onChanged}
          cursorColor={look.muted}
          style={{ ...fieldText, color: '#000000', minHeight: 0 }}
        />
        <fieldset aria-hidden="true" data-outline="" data-focused={(focused && enabled) || undefined} style={outline}>
          {hasLabel && (
            <legend style={legend}>
              <span style={{ paddingInline: 4, display: 'inline-block', opacity: 0 }}>{label}</span>
            </legend>
          )}
        </fieldset>
        {hasLabel && (
          <label id={labelId} htmlFor={id} data-floating={floating || undefined} style={labelStyle}>
            {label}
          </label>
        )}
      </div>
    </div>
  );
}
