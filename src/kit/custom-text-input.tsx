import { useRef, type CSSProperties } from 'react';
import { CustomTooltip } from './custom-tooltip';
import { Icon } from './icon';
import type { EdgeInsets, KeyboardType, TextEditingController, TextFieldElement, TextInputAction, TextInputFormatter } from './super-text-field';
import { SuperTextFormField, type FormFieldValidator } from './super-text-form-field';
import { cx } from './style-helpers';
import classes from './custom-text-input.module.css';

/** Help shown by the icon of an input labelled "Video URL". */
export const VIDEO_URL_HELP =
  'Upload your videos to YouTube or Vimeo, then link to them here to be embedded seamlessly into your app. You can also upload your videos below.';

/** Padding inside the outline when none is given. */
export const CUSTOM_TEXT_INPUT_PADDING: EdgeInsets = { left: 20, top: 24, right: 20, bottom: 14 };

/** The colour scheme's on-background colour. */
const ON_BACKGROUND = 'var(--app-on-background, var(--mantine-color-text))';

export interface CustomTextInputProps {
  /** Disables the input. */
  readOnly?: boolean;
  controller?: TextEditingController | null;
  label: string;
  /** "multiline" grows with its text; every other type keeps one line. */
  keyboardType?: KeyboardType;
  /** Under the input, at most 3 lines. */
  helperText?: string | null;
  /** Runs when the enclosing form validates. */
  validator?: FormFieldValidator;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** Called when editing completes (the keyboard's action) and on a tap outside the input. */
  onEditingComplete?: () => void;
  /** Enforced, with the counter. */
  maxLength?: number | null;
  isDense?: boolean;
  obscureText?: boolean;
  /** Unit shown after the value ("g", "%", "km"). */
  suffix?: string | null;
  contentPadding?: EdgeInsets | null;
  textAlign?: CSSProperties['textAlign'] | null;
  minLines?: number | null;
  textInputAction?: TextInputAction | null;
  className?: string;
}


/** The question mark in a circle at the end of the "Video URL" input. */
function VideoUrlHelp() {
  return (
    <CustomTooltip message={VIDEO_URL_HELP} side="" size={{ width: 0, height: 0 }} showOnTap>
      <button type="button" aria-label={VIDEO_URL_HELP} className={classes.help}>
        <Icon name="help_outline" className={classes.helpIcon} />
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
  controller,
  label,
  keyboardType = 'text',
  helperText,
  validator,
  inputFormatters,
  onChanged,
  onEditingComplete,
  maxLength,
  isDense = false,
  obscureText = false,
  suffix,
  contentPadding,
  textAlign,
  minLines,
  textInputAction,
  className,
}: CustomTextInputProps) {
  const inputRef = useRef<TextFieldElement | null>(null);
  const enabled = !readOnly;
  return (
    <div data-custom-text-input="" className={cx(classes.root, className)}>
      <SuperTextFormField
        controller={controller}
        focusNode={inputRef}
        keyboardType={keyboardType}
        maxLines={keyboardType === 'multiline' ? null : 1}
        minLines={minLines}
        inputFormatters={inputFormatters}
        obscureText={obscureText}
        textInputAction={textInputAction ?? undefined}
        maxLength={maxLength}
        maxLengthEnforcement="enforced"
        validator={validator}
        textAlign={textAlign ?? 'start'}
        onChanged={onChanged}
        onEditingComplete={onEditingComplete}
        onTapOutside={() => {
          onEditingComplete?.();
          inputRef.current?.blur();
        }}
        enabled={enabled}
        cursorColor={ON_BACKGROUND}
        decoration={{
          labelText: label,
          helperText: helperText ?? undefined,
          helperMaxLines: 3,
          isDense,
          contentPadding: contentPadding ?? CUSTOM_TEXT_INPUT_PADDING,
          suffixText: suffix ?? undefined,
          suffixIcon: label === 'Video URL' ? <VideoUrlHelp /> : undefined,
          border: { radius: 16, color: enabled ? ON_BACKGROUND : undefined },
        }}
      />
    </div>
  );
}
