import { useRef, type CSSProperties } from 'react';
import { CustomTooltip } from './custom-tooltip';
import type { EdgeInsets, KeyboardType, TextEditingController, TextFieldElement, TextInputAction, TextInputFormatter } from './super-text-field';
import { SuperTextFormField, type FormFieldValidator } from './super-text-form-field';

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
}

const HELP_PATH =
  'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z';

/** The question mark in a circle at the end of the "Video URL" input. */
function VideoUrlHelp() {
  return (
    <CustomTooltip
      message={VIDEO_URL_HELP}
      side=""
      size={{ width: 0, height: 0 }}
      showOnTap
      child={
        <button
          type="button"
          aria-label={VIDEO_URL_HELP}
          style={{ display: 'inline-flex', padding: 0, border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer' }}
        >
          <svg aria-hidden="true" focusable="false" width={24} height={24} viewBox="0 0 24 24" fill="currentColor" style={{ display: 'block' }}>
            <path d={HELP_PATH} />
          </svg>
        </button>
      }
    />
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
}: CustomTextInputProps) {
  const inputRef = useRef<TextFieldElement | null>(null);
  const enabled = !readOnly;
  return (
    <div data-custom-text-input="" style={{ marginBlock: 8, background: 'transparent' }}>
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
