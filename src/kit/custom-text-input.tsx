import { useEffect, useRef, type CSSProperties } from 'react';
import { CustomTooltip } from './custom-tooltip';
import { Icon } from './icon';
import { iconHelpOutline } from './icon-paths';
import type { KeyboardType, TextCapitalization, TextFieldElement, TextInputAction, TextInputFormatter } from './super-text-field';
import { SuperTextFormField, type FormFieldValidator } from './super-text-form-field';
import { cx } from './style-helpers';
import classes from './custom-text-input.module.css';

/** Help shown by the icon of an input labelled "Video URL". */
export const VIDEO_URL_HELP =
  'Upload your videos to YouTube or Vimeo, then link to them here to be embedded seamlessly into your app. You can also upload your videos below.';

/** The colour scheme's on-background colour. */
const ON_BACKGROUND = 'var(--app-on-background, var(--mantine-color-text))';

export interface CustomTextInputProps {
  /** Disables the input. */
  readOnly?: boolean;
  /** The text, for an owner that keeps it; the input keeps its own when absent. */
  value?: string;
  /** The first text of an input that keeps its own. */
  defaultValue?: string;
  /** Called with the text after every edit. */
  onChange?: (text: string) => void;
  label: string;
  /** The input's name for assistive technology, in place of the label; adds no visible text. */
  accessibleName?: string;
  /** "multiline" grows with its text; every other type keeps one line. */
  keyboardType?: KeyboardType;
  /** Under the input, at most 3 lines. */
  helperText?: string | null;
  /** Runs when the enclosing form validates. */
  validator?: FormFieldValidator;
  inputFormatters?: readonly TextInputFormatter[];
  /** Called when editing completes (the keyboard's action) and on a tap outside the input. */
  onEditingComplete?: () => void;
  /** Enforced, with the counter. */
  maxLength?: number | null;
  isDense?: boolean;
  obscureText?: boolean;
  /** Unit shown after the value ("g", "%", "km"). */
  suffix?: string | null;
  textAlign?: CSSProperties['textAlign'] | null;
  minLines?: number | null;
  textInputAction?: TextInputAction | null;
  /** Autofill hints (`autocomplete` tokens, "email", "new-password"); autofill is off without them. */
  autofillHints?: readonly string[] | null;
  textCapitalization?: TextCapitalization;
  /**
   * Class of the root. It may set the padding inside the outline (`--text-field-padding-top`,
   * `-bottom`, `-inline`; 24, 14 and 20 pixels by default).
   */
  className?: string;
}


/** The question mark in a circle at the end of the "Video URL" input. */
function VideoUrlHelp() {
  return (
    <CustomTooltip message={VIDEO_URL_HELP} side="" size={{ width: 0, height: 0 }} showOnTap>
      <button type="button" aria-label={VIDEO_URL_HELP} className={classes.help}>
        <Icon path={iconHelpOutline} className={classes.helpIcon} />
      </button>
    </CustomTooltip>
  );
}

/**
 * The labelled, outlined input of forms: a form field (validated when its form validates) with
 * an outline of radius 16 in the on-background colour. A tap outside it completes the editing
 * and takes the focus away.
 */
export function CustomTextInput({
  readOnly = false,
  value,
  defaultValue,
  onChange,
  label,
  accessibleName,
  keyboardType = 'text',
  helperText,
  validator,
  inputFormatters,
  onEditingComplete,
  maxLength,
  isDense = false,
  obscureText = false,
  suffix,
  textAlign,
  minLines,
  textInputAction,
  autofillHints,
  textCapitalization,
  className,
}: CustomTextInputProps) {
  const inputRef = useRef<TextFieldElement | null>(null);
  const enabled = !readOnly;
  useEffect(() => {
    // Named here rather than by the shared field, which the sign-in page also loads.
    const input = inputRef.current;
    if (!input || accessibleName == null) return;
    input.setAttribute('aria-label', accessibleName);
    return () => input.removeAttribute('aria-label');
  }, [accessibleName]);
  return (
    <div data-custom-text-input="" className={cx(classes.root, className)}>
      <SuperTextFormField
        value={value}
        defaultValue={defaultValue}
        onChange={onChange}
        ref={inputRef}
        keyboardType={keyboardType}
        maxLines={keyboardType === 'multiline' ? null : 1}
        minLines={minLines}
        inputFormatters={inputFormatters}
        obscureText={obscureText}
        textInputAction={textInputAction ?? undefined}
        autofillHints={autofillHints}
        textCapitalization={textCapitalization}
        maxLength={maxLength}
        maxLengthEnforcement="enforced"
        validator={validator}
        textAlign={textAlign ?? 'start'}
        onEditingComplete={onEditingComplete}
        onTapOutside={() => {
          onEditingComplete?.();
          inputRef.current?.blur();
        }}
        enabled={enabled}
        cursorColor={ON_BACKGROUND}
        label={label}
        helper={helperText ?? undefined}
        helperMaxLines={3}
        dense={isDense}
        unit={suffix ?? undefined}
        suffix={label === 'Video URL' ? <VideoUrlHelp /> : undefined}
        radius={16}
        borderColor={enabled ? ON_BACKGROUND : undefined}
      />
    </div>
  );
}
