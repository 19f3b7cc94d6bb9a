import { useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { createLogger, debugLog, logFailure } from '@/core/logging/logger';
import { queryClient } from '@/core/query/query-client';
import { darkened, toCss, type Color } from '@/core/records/color';
import { useAppTheme, type TextStyle } from '@/core/theme/app-theme';
import { Icon } from '@/kit/icon';
import { iconEditOutlined } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast';
import { embedBuilders, useEmbedFields } from './embed-views';
import { RichTextDocument, type RichTextStyles } from './rich-text-document';
import { fillDocumentPlaceholders, setUpDocument, type DeltaOp } from './rich-text';
import classes from './lm-editable-text.module.css';
import { textEditingOpenerPort, useIsPreview } from './ports';

const log = createLogger('LMEditableText');

export interface LMEditableTextProps {
  /** The stored text: a delta document as JSON, or plain text. Read once, when the view is created. */
  defaultValue: string;
  /** Receives a new stored text from the editing popup. */
  onChange?: (value: string) => void;
  /** Runs after a new text was handed to `onChange`; awaited, and a failure is logged. */
  onSave?: () => void | Promise<void>;
  /** The heading level (1, 2 or 3) of a plain text; a paragraph when absent. */
  headerLevel?: number | null;
  /** The colour of headings and paragraph text; the theme's colours when absent. */
  color?: Color | null;
  /** When false, an admin may edit the text in the builder (see `canEditText`). True when absent. */
  readOnly?: boolean;
  /** Forces the dark (true) or light (false) colour swap; the app's setting when absent. */
  darkMode?: boolean | null;
  /** Lets pointer input reach the text (selection, links); when false taps go to what holds the view. */
  selectable?: boolean;
  /** Added to the frame's classes. */
  className?: string;
}

/** The app's dark-mode switch as the view reads it: on only when it is set to true. */
function appDarkMode(): boolean {
  return App.settings.darkMode === true;
}

/** The document a view shows for a stored text, before its placeholders are filled in. */
export function setUpController(text: string, options: { headerLevel?: number | null; darkMode?: boolean | null }): DeltaOp[] {
  return setUpDocument(text, { headerLevel: options.headerLevel, dark: options.darkMode ?? appDarkMode() });
}

/**
 * Whether a view offers its editing popup: the caller allows it (`readOnly` false), the app runs in
 * the builder without its preview, the acted-for user is an admin (the coach), and an editor is
 * available.
 */
export function canEditText(options: { readOnly: boolean; isBuilder: boolean; isPreview: boolean; isAdmin: boolean; hasEditor: boolean }): boolean {
  return !options.readOnly && options.isBuilder && !options.isPreview && options.isAdmin && options.hasEditor;
}

function withColor(style: TextStyle, color: string | undefined): CSSProperties {
  const { lineHeight, ...font } = style;
  return { ...font, lineHeight, ...(color != null ? { color } : {}) };
}

/** What a refused save of an edited text says. */
export const TEXT_NOT_SAVED = 'The text could not be saved.';

/**
 * Shows one stored rich text, read-only. The document is set up once, when the view is created:
 * a later `defaultValue` for the same view is not shown (callers key the view by the item it shows).
 * Placeholders are filled in from the acted-for user and their form responses as they are now, and
 * the embeds follow the user, the forms and the builder flag.
 */
export function LMEditableText({ defaultValue, onChange, onSave, headerLevel, color, readOnly = true, darkMode, selectable = false, className }: LMEditableTextProps) {
  const [stored, setStored] = useState(defaultValue);
  const [document, setDocument] = useState<readonly DeltaOp[]>(() => setUpController(defaultValue, { headerLevel, darkMode }));
  const [hovering, setHovering] = useState(false);
  const [focused, setFocused] = useState(false);

  const theme = useAppTheme();
  const themeColor = useAppSettings((settings) => settings.themeColor);
  const isPreview = useIsPreview();
  const openEditor = textEditingOpenerPort.get();
  const fields = useEmbedFields();
  const { user, isBuilder } = fields;

  const editable = canEditText({ readOnly, isBuilder, isPreview, isAdmin: user.isAdmin === true, hasEditor: openEditor != null });
  const highlighted = (hovering || focused) && user.isAdmin === true && !isPreview;

  const shown = useMemo(
    () => fillDocumentPlaceholders(document, { firstName: user.firstName, responses: fields.responses }),
    [document, user.firstName, fields.responses],
  );

  const textColor = color != null ? toCss(color) : undefined;
  const styles: RichTextStyles = {
    paragraph: withColor(theme.textStyles.bodyMedium, textColor),
    heading1: withColor(theme.textStyles.displayLarge, textColor),
    heading2: withColor(theme.textStyles.headlineMedium, textColor),
    heading3: withColor(theme.textStyles.displayMedium, textColor),
    linkColor: toCss(darkened(themeColor)),
  };

  const show = (text: string) => {
    setStored(text);
    setDocument(setUpController(text, { headerLevel, darkMode }));
    onChange?.(text);
  };
  // The view's own client: the caller's save knows its backend, the view only its outcome.
  const save = useMutation(
    {
      mutationFn: async (_previous: string) => {
        await onSave?.();
      },
      onError: (error, previous) => {
        debugLog(`Failed to save text: ${error instanceof Error ? error.message : String(error)}`);
        // The text shown is the text stored: a refused save goes back to what was there before.
        show(previous);
        BotToast.showSimpleNotification({ title: TEXT_NOT_SAVED });
      },
    },
    queryClient,
  );

  const edit = async (event: MouseEvent) => {
    event.stopPropagation();
    if (!openEditor) return;
    const next = await openEditor({ text: stored, headerLevel, color, darkMode });
    if (next == null) return;
    const previous = stored;
    show(next);
    save.mutate(previous);
  };

  const textCursor = selectable && (!isBuilder || isPreview);

  return (
    <div
      className={className ? `${classes.frame} ${className}` : classes.frame}
      data-rich-text=""
      data-highlighted={highlighted || undefined}
      data-cursor={textCursor ? 'text' : undefined}
      onPointerEnter={() => editable && setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <div className={classes.stack}>
        <div className={classes.document} data-rich-text-document="" data-passive={selectable ? undefined : ''} tabIndex={selectable || editable ? -1 : undefined}>
          <RichTextDocument ops={shown} builders={embedBuilders(fields)} styles={styles} />
        </div>
        {editable && (
          // Kept in the tab order while hidden: focusing it highlights the view and shows it.
          <button type="button" className={classes.edit} data-shown={highlighted || undefined} onClick={(event) => edit(event).catch(logFailure(log, 'The editing popup'))}>
            <Icon path={iconEditOutlined} size={12} />
            Edit
          </button>
        )}
      </div>
    </div>
  );
}
