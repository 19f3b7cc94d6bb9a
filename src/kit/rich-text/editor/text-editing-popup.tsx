import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type Quill from 'quill';
import 'quill/dist/quill.core.css';
import { App } from '@/core/app-holder';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { BLACK, darkened, toCss, type Color } from '@/core/records/color';
import { useAppTheme, type TextStyle } from '@/core/theme/app-theme';
import { openExternal } from '@/platform/url-launcher';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { releaseRichTextEmbeds } from '@/kit/rich-text/blots';
import { linkAddress, type DeltaOp } from '@/kit/rich-text/rich-text';
import { useFormQuestions } from '@/kit/rich-text/ports';
import { encodeDelta, prepareEditorDocument } from './editor-document';
import { loadEditor } from './editor-formats';
import type { PickerForm, PickerQuestion, PickQuestions } from './question-picker';
import { TextToolbar } from './text-toolbar';
import classes from './text-editing-popup.module.css';
import type { PickColor } from './toolbar-commands';
import { cssVars } from '@/kit/style-helpers';

export interface TextEditingPopupProps {
  /** Receives the edited document as delta JSON. */
  onSave: (text: string) => void;
  /** The stored text to edit: delta JSON or plain text. */
  text: string;
  /** Heading level of a plain text. */
  headerLevel?: number | null;
  /** Colour of heading and paragraph text; black also gives the editor a light background. */
  color?: Color | null;
  /** Forces the dark or light colour swap; absent: the app's dark-mode setting. */
  darkMode?: boolean | null;
  /** The toolbar's colour picker (the builder's colour dialog unless told). */
  pickColor?: PickColor;
  /** The toolbar's question picker (the one supplied at start-up unless told). */
  pickQuestions?: PickQuestions;
}

const WIDTH = 408;
/** The editor area holds 200 to 400 pixels of text before it scrolls (the style sheet has both). */
const MIN_EDITOR_HEIGHT = 200;
/** Behind black text; any other colour (or none) gets the darker grey, so light text stays readable. */
const LIGHT_BACKGROUND: Color = 0xfff1f2fb;
const DARK_BACKGROUND: Color = 0xff8b9caf;
const DISCARD_RED: Color = 0xfff44336;
const SAVE_BLUE: Color = 0xff2b6ff2;

/** The editor area's background for a text colour. */
export function editorBackground(color: Color | null | undefined): Color {
  return color === BLACK ? LIGHT_BACKGROUND : DARK_BACKGROUND;
}

/** Asks whether to save before the popup closes: true to save, false to discard, undefined when dismissed. */
export function askToSaveChanges(): Promise<boolean | undefined> {
  return showBuilderDialog<boolean>((close) => (
    <BuilderDialog
      title="Save Changes?"
      content="Do you want to save the changes you made to this text?"
      width={400}
      actionsAlignment="end"
      actions={[
        <BuilderButton key="discard" text="Discard" outlined color={DISCARD_RED} onPressed={() => close(false)} />,
        <BuilderButton key="save" text="Save changes" color={SAVE_BLUE} onPressed={() => close(true)} />,
      ]}
    />
  ));
}

function cssOf(style: TextStyle, color: Color | null | undefined): string {
  const parts = [
    `font-family: ${style.fontFamily}`,
    style.fontSize != null ? `font-size: ${style.fontSize}px` : '',
    style.fontWeight != null ? `font-weight: ${style.fontWeight}` : '',
    style.letterSpacing != null ? `letter-spacing: ${style.letterSpacing}` : '',
    style.lineHeight != null ? `line-height: ${style.lineHeight}` : '',
    color != null ? `color: ${toCss(color)}` : style.color != null ? `color: ${style.color}` : '',
  ];
  return parts.filter((part) => part !== '').join('; ');
}

/** The editor's text styles: headings and paragraphs as the rich-text view draws them, links in the theme colour. */
function useEditorCss(scope: string, color: Color | null | undefined): string {
  const theme = useAppTheme();
  const { textStyles } = theme;
  const themeColor = useAppSettings((settings) => settings.themeColor);
  const link = toCss(darkened(themeColor));
  return useMemo(
    () =>
      [
        `.${scope} .ql-container { height: auto; font-size: inherit; font-family: inherit; }`,
        `.${scope} .ql-editor { padding: 12px; min-height: ${MIN_EDITOR_HEIGHT}px; height: auto; overflow: visible; }`,
        `.${scope} .ql-editor p, .${scope} .ql-editor li { ${cssOf(textStyles.bodyMedium, color)} }`,
        `.${scope} .ql-editor h1 { ${cssOf(textStyles.displayLarge, color)} }`,
        `.${scope} .ql-editor h2 { ${cssOf(textStyles.headlineMedium, color)} }`,
        `.${scope} .ql-editor h3 { ${cssOf(textStyles.displayMedium, color)} }`,
        `.${scope} .ql-editor a { color: ${link}; }`,
        `.${scope} .ql-editor .ql-align-left { text-align: left; }`,
        `.${scope} .ql-editor ::selection { background: rgba(33, 150, 243, 0.5); }`,
        `.${scope} .ql-editor { caret-color: #2196f3; }`,
      ].join('\n'),
    [scope, textStyles, color, link],
  );
}

/** The forms the question picker offers: every question of every form, in order. */
function useQuestionForms(): readonly PickerForm[] {
  const questions = useFormQuestions();
  return useMemo(() => {
    const withIds = questions.filter((q): q is PickerQuestion => typeof q.id === 'string' && q.id !== '');
    return withIds.length > 0 ? [{ questions: withIds }] : [];
  }, [questions]);
}

/**
 * The dialog editor of a stored rich text: the formatting toolbar above the editable document and
 * "Save". It edits the stored text itself, with its placeholders as written. "Save" hands the
 * document back as delta JSON and closes the popup. Every close request (Escape, a tap outside)
 * asks "Save Changes?", edited or not; dismissing that question keeps the popup and its edits. Show it
 * with `showBuilderDialog` (or `openTextEditingPopup`).
 */
export function TextEditingPopup({ onSave, text, headerLevel, color, darkMode, pickColor, pickQuestions }: TextEditingPopupProps) {
  const close = useCloseDialog();
  const [initial] = useState<DeltaOp[]>(() => prepareEditorDocument(text, { darkMode: darkMode ?? App.settings.darkMode === true, headerLevel }));
  // The dialog's body mounts after the popup itself (in the dialog's portal): the editor follows it.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [editor, setEditor] = useState<Quill | null>(null);
  /** The document as the editor first held it; any other document is an unsaved change. */
  const openedWith = useRef<string | null>(null);
  const [loadError, setLoadError] = useState(false);
  const forms = useQuestionForms();
  const scope = `lm-text-editor-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const css = useEditorCss(scope, color);

  useEffect(() => {
    if (!host) return;
    let disposed = false;
    const mount = document.createElement('div');
    host.appendChild(mount);
    loadEditor().then(
      (QuillCtor) => {
        if (disposed) return;
        const made = new QuillCtor(mount, { modules: { toolbar: false } });
        made.setContents(initial, 'silent');
        made.history.clear();
        openedWith.current = JSON.stringify(made.getContents().ops);
        made.root.setAttribute('autocapitalize', 'sentences');
        made.root.setAttribute('aria-label', 'Text');
        made.root.setAttribute('aria-multiline', 'true');
        made.root.setAttribute('role', 'textbox');
        made.focus();
        setEditor(made);
      },
      () => {
        if (!disposed) setLoadError(true);
      },
    );
    // A link opens in the browser on a Ctrl or ⌘ click; a plain click places the caret, for editing.
    const onClick = (event: MouseEvent) => {
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!anchor || !(event.ctrlKey || event.metaKey)) return;
      event.preventDefault();
      const address = linkAddress(anchor.getAttribute('href'));
      if (address) openExternal(address);
    };
    mount.addEventListener('click', onClick);
    return () => {
      disposed = true;
      mount.removeEventListener('click', onClick);
      releaseRichTextEmbeds(mount);
      mount.remove();
    };
  }, [host, initial]);

  const changed = (): boolean => editor != null && openedWith.current != null && JSON.stringify(editor.getContents().ops) !== openedWith.current;
  const changedRef = useRef(changed);
  useEffect(() => {
    changedRef.current = changed;
  });

  // Leaving the page with unsaved edits asks the browser's own question.
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!changedRef.current()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);

  const save = () => {
    if (editor) onSave(encodeDelta(editor.getContents().ops as DeltaOp[]));
  };

  // Every close request asks, changed text or not.
  const onWillPop = async (): Promise<boolean> => {
    const answer = await askToSaveChanges();
    if (answer === undefined) return false;
    if (answer) save();
    return true;
  };

  // The area's background follows the text colour, so light text stays readable.
  const area = cssVars({ '--text-editor-background': toCss(editorBackground(color)) });

  const content = (
    <div className={`${classes.content} ${scope}`}>
      <style>{css}</style>
      <TextToolbar controller={editor} forms={forms} pickColor={pickColor} pickQuestions={pickQuestions} />
      <div className={classes.area} style={area} data-testid="text-editor-area">
        {loadError && <p className={classes.loadError}>The editor could not be loaded. Close this window and try again.</p>}
        <div ref={setHost} />
      </div>
      <div className={classes.actions}>
        <BuilderButton
          text="Save"
          enabled={editor != null}
          onPressed={() => {
            save();
            close();
          }}
        />
      </div>
    </div>
  );

  return <BuilderDialog width={WIDTH} className={classes.dialog} content={content} onWillPop={onWillPop} />;
}
