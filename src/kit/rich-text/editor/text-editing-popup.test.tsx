// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import type Quill from 'quill';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { selectedUserStore } from '@/core/auth/session-users';
import { AppSettings } from '@/core/records/app-settings';
import { toCss } from '@/core/records/color';
import { UserData } from '@/core/records/user-data';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { LMEditableText } from '@/kit/rich-text/lm-editable-text';
import { formQuestionsPort, questionPickerPort, resetRichTextPorts, textEditingOpenerPort } from '@/kit/rich-text/ports';
import { constantSource } from '@/kit/rich-text/value-source';
import { loadEditor } from './editor-formats';
import { openTextEditingPopup } from './open-text-editor';
import type { QuestionPick } from './question-picker';

beforeAll(async () => {
  // The popup and Quill are chunks of their own: load them once, before the first test opens one.
  await Promise.all([import('./text-editing-popup'), loadEditor()]);
  // jsdom has no layout: Quill asks ranges for their boxes to scroll the caret into view.
  const box = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect;
  // jsdom does not implement these two methods on ranges, so Quill's call would throw. They are
  // patched on the prototype, once, and stay in place for all the tests below.
  Range.prototype.getBoundingClientRect = box;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

// Dark mode is off here, so the popup's fallback to the app setting gives the light colours unless
// a request passes `darkMode` itself. The empty switches matter too: with "form_builder" absent
// the toolbar still offers "Insert Form Response"; it goes away when the switch is set to false.
beforeEach(() => {
  setTestApp(AppSettings.create({ darkMode: false, featureFlags: {} }));
  selectedUserStore.setState({ user: UserData.create({ id: 'coach', firstName: 'Ann', isAdmin: true }) });
});

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the views outside act().
  cleanup();
  resetTestApp();
  resetRichTextPorts();
  // One test puts the shared state into builder mode; without this the tests after it would start
  // in that mode.
  reactSharedContextStore.setState(defaultSharedState, true);
});

/**
 * Stored text is a bare JSON array of operations, with no object around it. JSON.stringify adds no
 * spaces, so the result can be compared character by character with what the popup hands back.
 */
const doc = (...ops: unknown[]) => JSON.stringify(ops);
/**
 * Selections below count into this text: "Hello" is index 0, length 5; the space is 5; "world" is
 * index 6, length 5. The closing line break is part of the document, as Quill ends every document
 * with one.
 */
const HELLO = doc({ insert: 'Hello world\n' });

/**
 * Taken from the function's own parameter, so the requests in these tests follow its signature
 * when it changes.
 */
type Request = Parameters<typeof openTextEditingPopup>[0];

/** Opens the popup over a text and waits for its editor; gives the popup's promise and the editor. */
async function openEditor(request: Request) {
  // The test environment tells the toolkit there is no layout: pop-overs are not hidden as detached.
  renderWithProviders(
    <MantineProvider env="test">
      <BuilderDialogHost />
    </MantineProvider>,
  );
  // Assigned inside the act callback, which the type checker cannot follow, hence the "!". The
  // callback must not await or return this promise: it settles when the popup closes, so act would
  // wait for something no test step has caused yet.
  let result!: Promise<string | null>;
  await act(async () => {
    result = openTextEditingPopup(request);
  });
  // The popup sets the name "Text" and the textbox role after it has put the document into Quill,
  // so finding this element also means the contents are there. The longer timeout leaves room for
  // the editor to load.
  const root = await screen.findByRole('textbox', { name: 'Text' }, { timeout: 5000 });
  const { default: QuillCtor } = await import('quill');
  // Quill keeps its instance under the container element it was constructed on. The textbox is the
  // editable root inside that container, so the lookup goes through its parent.
  const quill = QuillCtor.find(root.parentElement!) as Quill;
  // The textbox is in the page before React has rendered the popup with its editor. Until then
  // "Save" is disabled and saving would do nothing, so a test that went on at once could click in
  // vain.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  // The promise travels inside an object on purpose: an async function that returned it bare would
  // adopt it, and awaiting `openEditor` would then last until the popup closed.
  return { result, quill, popup: () => screen.getByRole('toolbar', { name: 'Formatting' }).closest<HTMLElement>('[role="dialog"]')! };
}

/**
 * The selection is set with source "user", as if made by hand, and inside act so that the toolbar
 * has rendered the formats at the new place before the next step looks at it or presses a button.
 */
const select = (quill: Quill, index: number, length: number) => act(() => quill.setSelection(index, length, 'user'));
/**
 * Waits until no dialog is left, neither the popup nor a question over it. While two are open the
 * query throws for finding several, and waitFor retries on that as well.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/** Presses "Save" and gives the stored text the popup handed back, parsed. */
async function saveAndRead(result: Promise<string | null>): Promise<unknown> {
  // A name given as a string must match in full, so this does not hit "Save changes" in the
  // closing question. The popup calls `onSave` and then closes, which settles the promise awaited
  // next.
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  const text = await result;
  // Null is what the promise gives when the popup closes without saving, so it is ruled out before
  // parsing.
  expect(text).not.toBeNull();
  return JSON.parse(text!);
}

describe('opening and saving', () => {
  it('saves the stored text with its placeholders and variables as written, never the filled-in values', async () => {
    // Covers both ways a variable is stored: a placeholder written in the text, and a `response`
    // embed whose value is itself a string of JSON.
    const stored = doc({ insert: 'Hi @{firstName}, you said @{response:q1} ' }, { insert: { response: '{"paramType":"firstName"}' } }, { insert: '\n' });
    const { result } = await openEditor({ text: stored });
    expect(screen.getByRole('textbox', { name: 'Text' })).toHaveTextContent('Hi @{firstName}, you said @{response:q1}');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Compared as a string and not parsed, so the order of keys and the split into operations must
    // come through unchanged too.
    await expect(result).resolves.toBe(stored);
    await closed();
  });

  // Quill keeps line formats on the line break. With heading level 2 "Welcome" and its break
  // therefore become two operations, the second with `header: 2`, while a plain text without a
  // level merges with its break into one. An empty text still gives a lone break.
  it.each([
    ['an empty text', { text: '' }, [{ insert: '\n' }]],
    ['a plain text with heading level 2', { text: 'Welcome', headerLevel: 2 }, [{ insert: 'Welcome' }, { insert: '\n', attributes: { header: 2 } }]],
    ['a plain text with a placeholder', { text: 'Well done @{firstName}!' }, [{ insert: 'Well done @{firstName}!\n' }]],
  ])('opens %s as an editable document and saves it as delta JSON', async (_case, request, expected) => {
    const { result } = await openEditor(request);
    await expect(saveAndRead(result)).resolves.toEqual(expected);
  });

  // Colours are numbers with alpha first, 0xAARRGGBB. Opaque black alone gets the light ground
  // 0xfff1f2fb; white and an absent colour both fall to the darker 0xff8b9caf.
  it.each([
    ['black', 0xff000000, 0xfff1f2fb],
    ['white', 0xffffffff, 0xff8b9caf],
    ['no', undefined, 0xff8b9caf],
  ])('with %s text the editor area has its background', async (_case, color, background) => {
    await openEditor({ text: HELLO, color });
    expect(screen.getByTestId('text-editor-area').style.getPropertyValue('--text-editor-background')).toBe(toCss(background));
  });

  // The swap is made while the document is prepared, before Quill receives it. Saving without an
  // edit therefore writes #FFFFFFFF in place of the stored #FF000000: opening in dark mode and
  // saving changes the stored text.
  it('shows black text white in dark mode and saves the shown colour', async () => {
    const { result } = await openEditor({ text: doc({ insert: 'Hi', attributes: { color: '#FF000000' } }, { insert: '\n' }), darkMode: true });
    await expect(saveAndRead(result)).resolves.toEqual([{ insert: 'Hi', attributes: { color: '#FFFFFFFF' } }, { insert: '\n' }]);
  });

  it('is what a rich-text view opens once it is supplied as the editing opener, and the view takes its text', async () => {
    textEditingOpenerPort.set(openTextEditingPopup);
    reactSharedContextStore.setState({ ...defaultSharedState, appMode: 'builder' }, true);
    // `openEditor` is not used here because the view's own "Edit" button has to open the popup.
    // The dialog host is rendered beside the view, as it is what shows the dialog.
    renderWithProviders(
      <MantineProvider env="test">
        <BuilderDialogHost />
        <LMEditableText defaultValue="Old words" readOnly={false} />
      </MantineProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const root = await screen.findByRole('textbox', { name: 'Text' }, { timeout: 5000 });
    expect(root).toHaveTextContent('Old words');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    const { default: QuillCtor } = await import('quill');
    const quill = QuillCtor.find(root.parentElement!) as Quill;
    // Quill returns the change it made; `void` drops it, since act expects its callback to give
    // nothing or a promise.
    act(() => void quill.setText('New words\n', 'user'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The editor holds the same words as the view, so the search below would find two matches if
    // the popup were still open.
    await closed();
    expect(screen.getByText('New words')).toBeInTheDocument();
  });
});

describe('close requests', () => {
  // Adds four characters at the start, giving "New Hello world". The undone case below deletes the
  // same four, from index 0.
  const edit = (quill: Quill) => act(() => void quill.insertText(0, 'New ', 'user'));
  const unchanged = async () => {};
  const escape = () => userEvent.keyboard('{Escape}');
  // The overlay has no role or name to search by, so it is found by Mantine's fixed class name. It
  // is looked up when called, while the popup is the one dialog open.
  const tapOutside = () => userEvent.click(document.querySelector<HTMLElement>('.mantine-Modal-overlay')!);

  // The undone case ends with the very text it opened with and is still asked about. The popup's
  // `onWillPop` does not compare documents; its `changed` check serves the browser's question on
  // leaving the page.
  it.each([
    ['Escape without an edit', unchanged, escape],
    ['a tap outside without an edit', unchanged, tapOutside],
    ['Escape after an edit', edit, escape],
    ['a tap outside after an edit', edit, tapOutside],
    ['Escape after an edit undone', async (quill: Quill) => (await edit(quill), act(() => void quill.deleteText(0, 4, 'user'))), escape],
  ])('%s asks "Save Changes?" with Discard and Save changes, and the popup stays until answered', async (_case, change, request) => {
    const { quill } = await openEditor({ text: HELLO });
    await change(quill);
    await request();
    const question = await screen.findByRole('dialog', { name: 'Save Changes?' });
    expect(question).toHaveTextContent('Do you want to save the changes you made to this text?');
    // The button colours arrive as CSS variables: 0xfff44336 becomes 244, 67, 54 and 0xff2b6ff2
    // becomes 43, 111, 242, both with alpha 1.
    expect(within(question).getByRole('button', { name: 'Discard' })).toHaveStyle({ '--builder-button-label': 'rgba(244, 67, 54, 1)' });
    expect(within(question).getByRole('button', { name: 'Save changes' })).toHaveStyle({ '--builder-button-ground': 'rgba(43, 111, 242, 1)' });
    // The popup's close handler is still waiting for the answer, so the editor must not have gone
    // yet.
    expect(screen.getByRole('toolbar', { name: 'Formatting' })).toBeInTheDocument();
  });

  // Traces the two answers through `onWillPop`: true saves and then lets the popup close, false
  // lets it close without calling `onSave`, which the caller sees as null. Whether the text was
  // edited changes what is saved, not the path taken.
  it.each([
    ['"Save changes" after an edit saves it and closes', edit, 'Save changes', doc({ insert: 'New Hello world\n' })],
    ['"Save changes" without an edit saves the document as it stands and closes', unchanged, 'Save changes', HELLO],
    ['"Discard" after an edit closes without saving', edit, 'Discard', null],
    ['"Discard" without an edit closes without saving', unchanged, 'Discard', null],
  ])('%s', async (_case, change, button, expected) => {
    const { result, quill } = await openEditor({ text: HELLO });
    await change(quill);
    await escape();
    const question = await screen.findByRole('dialog', { name: 'Save Changes?' });
    await userEvent.click(within(question).getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    await closed();
  });

  // Saving writes what the editor holds, so even an untouched plain text changes its stored form:
  // the heading level passed beside it moves into the document as `header: 2` on the line break.
  it('"Save changes" on a plain text hands it back as delta JSON', async () => {
    const { result } = await openEditor({ text: 'Welcome', headerLevel: 2 });
    await tapOutside();
    const question = await screen.findByRole('dialog', { name: 'Save Changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Save changes' }));
    await expect(result).resolves.toBe(doc({ insert: 'Welcome' }, { insert: '\n', attributes: { header: 2 } }));
  });

  // Dismissal answers undefined, which is kept apart from the false of "Discard": `onWillPop` then
  // returns false and the popup stays open.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['its close button', () => userEvent.click(within(screen.getByRole('dialog', { name: 'Save Changes?' })).getByRole('button', { name: 'Close' }))],
  ])('dismissing the question with %s keeps the popup and its edits', async (_case, dismiss) => {
    const { result, quill } = await openEditor({ text: HELLO });
    await edit(quill);
    await escape();
    await screen.findByRole('dialog', { name: 'Save Changes?' });
    await dismiss();
    // Asked for by name, because the popup itself is a dialog too and has to remain; `closed`
    // would never succeed here.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save Changes?' })).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Text' })).toHaveTextContent('New Hello world');
    // Saving once more shows that the editor still works after the dismissed question and that the
    // promise had not been settled by it.
    await expect(saveAndRead(result)).resolves.toEqual([{ insert: 'New Hello world\n' }]);
  });
});

const user = () => userEvent.setup();
const press = (name: string) => userEvent.click(within(screen.getByRole('toolbar', { name: 'Formatting' })).getByRole('button', { name }));
/**
 * Opens a toolbar list, picks an entry and waits until the list is gone. A second pick straight
 * after, as in "Heading 3, then Normal", would otherwise meet the entries of the list still
 * closing.
 */
async function pickFromList(list: string, option: string) {
  await press(list);
  await userEvent.click(await screen.findByRole('menuitem', { name: option }));
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
}

describe('formatting commands', () => {
  it('offers the formats in order, and no others', async () => {
    await openEditor({ text: HELLO });
    const names = within(screen.getByRole('toolbar', { name: 'Formatting' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Comparing the whole array checks the order and also fails on an extra button, including one
    // without a label, which would show up as null.
    expect(names).toEqual([
      'Font size',
      'Bold',
      'Italic',
      'Underline',
      'Text colour',
      'Align left',
      'Align centre',
      'Align right',
      'Heading style',
      'Link',
      'Add Text-to-Speech',
      'Insert Form Response',
      'Insert Name',
    ]);
  });

  // Text formats split the line at the selection, so "Hello" gets an operation of its own.
  // Alignment and headings go on the line break and affect the whole line, though five characters
  // are selected. Taking a format off again lets the pieces merge back into one operation; "Align
  // left" is written out and does not clear the attribute.
  it.each([
    ['Bold', async () => press('Bold'), [{ insert: 'Hello', attributes: { bold: true } }, { insert: ' world\n' }]],
    ['Bold twice', async () => (await press('Bold'), press('Bold')), [{ insert: 'Hello world\n' }]],
    ['Italic', async () => press('Italic'), [{ insert: 'Hello', attributes: { italic: true } }, { insert: ' world\n' }]],
    ['Underline', async () => press('Underline'), [{ insert: 'Hello', attributes: { underline: true } }, { insert: ' world\n' }]],
    ['Font size 14', async () => pickFromList('Font size', '14'), [{ insert: 'Hello', attributes: { size: 14 } }, { insert: ' world\n' }]],
    ['Align centre', async () => press('Align centre'), [{ insert: 'Hello world' }, { insert: '\n', attributes: { align: 'center' } }]],
    ['Align right', async () => press('Align right'), [{ insert: 'Hello world' }, { insert: '\n', attributes: { align: 'right' } }]],
    ['Align left', async () => press('Align left'), [{ insert: 'Hello world' }, { insert: '\n', attributes: { align: 'left' } }]],
    ['Heading 1', async () => pickFromList('Heading style', 'Heading 1'), [{ insert: 'Hello world' }, { insert: '\n', attributes: { header: 1 } }]],
    ['Heading 3, then Normal', async () => (await pickFromList('Heading style', 'Heading 3'), pickFromList('Heading style', 'Normal')), [{ insert: 'Hello world\n' }]],
  ])('%s formats the selection', async (_case, command, expected) => {
    const { result, quill } = await openEditor({ text: HELLO });
    await select(quill, 0, 5);
    await command();
    await expect(saveAndRead(result)).resolves.toEqual(expected);
  });

  it('shows the formats at the selection as pressed buttons', async () => {
    const { quill } = await openEditor({ text: doc({ insert: 'Hello', attributes: { bold: true } }, { insert: ' world', attributes: { italic: true } }, { insert: '\n' }) });
    const toolbar = within(screen.getByRole('toolbar', { name: 'Formatting' }));
    // Index 1, length 2 is "el", inside the bold word. Index 7, length 2 further down is "or",
    // inside the italic one.
    await select(quill, 1, 2);
    expect(toolbar.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    expect(toolbar.getByRole('button', { name: 'Bold' })).toHaveAttribute('data-active');
    expect(toolbar.getByRole('button', { name: 'Italic' })).toHaveAttribute('aria-pressed', 'false');
    await select(quill, 7, 2);
    expect(toolbar.getByRole('button', { name: 'Bold' })).not.toHaveAttribute('data-active');
    expect(toolbar.getByRole('button', { name: 'Italic' })).toHaveAttribute('data-active');
  });

  // `fireEvent` returns false when a listener called preventDefault on the event. That is the
  // "handled" mark checked here, and the reason the key is sent straight to the list and not typed
  // through user-event.
  it('Escape in an open list closes the list and is marked handled, so the dialog around it stays', async () => {
    await openEditor({ text: HELLO });
    await press('Heading style');
    const menu = await screen.findByRole('menu');
    // A browser keeps the closing list on screen (without its pop-over mark) until its transition
    // ends: the dialog can tell the key was the list's only from its being marked handled.
    expect(fireEvent.keyDown(menu, { key: 'Escape' })).toBe(false);
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Text' })).toBeInTheDocument();
  });

  // The raw string is compared because parsing would hide the point: 18.0 and 18 read back as the
  // same number. The expected text is spelled out since `doc` would write 18.
  it('writes a font size as a real number', async () => {
    const { result, quill } = await openEditor({ text: HELLO });
    await select(quill, 0, 5);
    await pickFromList('Font size', '18');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('[{"insert":"Hello","attributes":{"size":18.0}},{"insert":" world\\n"}]');
  });

  // The toolbar's choice of buttons does not limit what a document may hold: a bullet list and
  // struck-through text pass through the editor and come back character for character.
  it('keeps formats the toolbar does not offer, such as lists', async () => {
    const stored = doc({ insert: 'One' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'Two', attributes: { strike: true } }, { insert: '\n' });
    const { result } = await openEditor({ text: stored });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(stored);
  });
});

describe('text colour', () => {
  // Opens the colour dialog on the first five characters, lets the callback answer it, then saves
  // the popup and returns the parsed operations.
  async function pickColour(stored: string, inDialog: (dialog: HTMLElement) => Promise<void>) {
    const { result, quill } = await openEditor({ text: stored });
    await select(quill, 0, 5);
    await press('Text colour');
    const dialog = await screen.findByRole('dialog', { name: 'Pick a colour' });
    await inDialog(dialog);
    // The colour dialog has a "Save" button of its own, so it must be gone before `saveAndRead`
    // looks for the popup's.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pick a colour' })).not.toBeInTheDocument());
    return (await saveAndRead(result)) as { insert: string; attributes?: { color?: string } }[];
  }
  const cancel = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));

  // Cancelling is not without effect: the current colour is written to the selection. Text without
  // a colour gains opaque black, #2b6ff2 gets the alpha FF in front, and #802b6ff2 keeps its alpha
  // 80 and changes only in letter case.
  it.each([
    ['no colour', HELLO, '#FF000000'],
    ['a six-digit colour', doc({ insert: 'Hello', attributes: { color: '#2b6ff2' } }, { insert: ' world\n' }), '#FF2B6FF2'],
    ['an eight-digit colour', doc({ insert: 'Hello', attributes: { color: '#802b6ff2' } }, { insert: ' world\n' }), '#802B6FF2'],
  ])('cancelling the picker on %s writes the current colour back in upper case', async (_case, stored, expected) => {
    const ops = await pickColour(stored, cancel);
    expect(ops[0]).toEqual({ insert: 'Hello', attributes: { color: expected } });
  });

  it('writes the picked colour as "#" and eight upper-case digits', async () => {
    const ops = await pickColour(HELLO, async (dialog) => {
      await userEvent.click(within(dialog).getByRole('button', { name: /^White/ }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    });
    expect(ops[0]).toEqual({ insert: 'Hello', attributes: { color: '#FFFFFFFF' } });
  });
});

describe('link', () => {
  it('sets the typed address on the selection, over https when it names no scheme', async () => {
    const { result, quill } = await openEditor({ text: HELLO });
    // Selects "world". The link ends before the line break, which is why the saved document has
    // three operations.
    await select(quill, 6, 5);
    await press('Link');
    const dialog = await screen.findByRole('dialog', { name: 'Link' });
    await user().type(within(dialog).getByRole('textbox', { name: 'Link' }), 'example.com');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await expect(saveAndRead(result)).resolves.toEqual([{ insert: 'Hello ' }, { insert: 'world', attributes: { link: 'https://example.com' } }, { insert: '\n' }]);
  });

  // This address already names a scheme, so no https is put before it, and the scheme is not of a
  // web, mail or phone address. The message appears inside the dialog, which therefore has to stay
  // open after "Apply".
  it('refuses an address that cannot be opened', async () => {
    const { quill } = await openEditor({ text: HELLO });
    await select(quill, 0, 5);
    await press('Link');
    const dialog = await screen.findByRole('dialog', { name: 'Link' });
    await user().type(within(dialog).getByRole('textbox', { name: 'Link' }), 'javascript:alert(1)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(within(dialog).getByText('Enter a web, mail or phone address')).toBeInTheDocument();
  });

  it('removes the link the caret stands in', async () => {
    const stored = doc({ insert: 'Hello ' }, { insert: 'world', attributes: { link: 'https://example.com' } }, { insert: '\n' });
    const { result, quill } = await openEditor({ text: stored });
    // A caret without a selection, two characters into "world". "Remove" has to reach the whole
    // link around it, after which the pieces merge into one operation.
    await select(quill, 8, 0);
    await press('Link');
    const dialog = await screen.findByRole('dialog', { name: 'Link' });
    expect(within(dialog).getByRole('textbox', { name: 'Link' })).toHaveValue('https://example.com');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await expect(saveAndRead(result)).resolves.toEqual([{ insert: 'Hello world\n' }]);
  });
});

describe('insert buttons', () => {
  // The text is bold so that an embed which took over the formats around it would show `bold` in
  // the result.
  const BOLD_HELLO = doc({ insert: 'Hello world', attributes: { bold: true } }, { insert: '\n' });
  // The expected document after inserting at index 6: the text is split there, the embed stands
  // between without attributes, and the selected "world" follows, still bold.
  const around = (embed: unknown) => [{ insert: 'Hello ', attributes: { bold: true } }, { insert: embed }, { insert: 'world', attributes: { bold: true } }, { insert: '\n' }];

  it.each([
    ['Add Text-to-Speech', { audio: {} }],
    ['Insert Name', { response: '{"paramType":"firstName"}' }],
  ])('"%s" inserts its embed at the start of the selection, keeping the selected text, with no formats of its own', async (button, embed) => {
    const { result, quill } = await openEditor({ text: BOLD_HELLO });
    await select(quill, 6, 5);
    await press(button);
    await expect(saveAndRead(result)).resolves.toEqual(around(embed));
  });

  // The embed's value is a string, so the order of its keys counts. Of two questions the first,
  // the one marked with Shift, becomes `questionId` and the second `alternateQuestionId`. An
  // undefined pick, from a dismissed picker, must leave the document as it was.
  it.each<[string, QuestionPick | undefined, unknown]>([
    ['one question', { id: 'q1', prompt: 'Weight?' }, around({ response: '{"paramType":"response","questionId":"q1"}' })],
    [
      'two questions (shift-click)',
      [
        { id: 'q1', prompt: 'Weight?' },
        { id: 'q2', prompt: 'Weight today?' },
      ],
      around({ response: '{"paramType":"response","questionId":"q1","alternateQuestionId":"q2"}' }),
    ],
    ['nothing', undefined, [{ insert: 'Hello world', attributes: { bold: true } }, { insert: '\n' }]],
  ])('"Insert Form Response" with %s picked', async (_case, pick, expected) => {
    // Counts the calls, because in the "nothing" case the document looks the same whether or not
    // the picker was opened.
    let asked = 0;
    const restore = questionPickerPort.set(async () => {
      asked += 1;
      return pick;
    });
    try {
      const { result, quill } = await openEditor({ text: BOLD_HELLO });
      await select(quill, 6, 5);
      await press('Insert Form Response');
      await waitFor(() => expect(asked).toBe(1));
      await expect(saveAndRead(result)).resolves.toEqual(expected);
    } finally {
      // Runs even when an expectation above fails, so this picker does not outlive its case.
      restore();
    }
  });

  it('offers the questions of the forms to the picker', async () => {
    // Set before the popup opens. The question with a null id is dropped by the popup's
    // `useQuestionForms`, since an embed refers to its question by id.
    formQuestionsPort.set(constantSource([{ id: 'q1', prompt: 'Weight?' }, { id: null, prompt: 'Draft' }]));
    await openEditor({ text: HELLO });
    await press('Insert Form Response');
    const picker = await screen.findByRole('dialog', { name: 'Pick question' });
    // Question buttons carry a pressed state, false until marked; filtering on it leaves out
    // buttons without one, such as a close button.
    expect(within(picker).getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['Weight?']);
  });

  it('without the "form_builder" switch offers only text-to-speech and the name', async () => {
    // Replaces the record from `beforeEach` and has to come before the popup is rendered. The
    // switch must be false in so many words, as leaving it out keeps the form button.
    setTestApp(AppSettings.create({ darkMode: false, featureFlags: { form_builder: false } }));
    await openEditor({ text: HELLO });
    const toolbar = screen.getByRole('toolbar', { name: 'Formatting' });
    expect(within(toolbar).getByRole('button', { name: 'Add Text-to-Speech' })).toBeInTheDocument();
    expect(within(toolbar).getByRole('button', { name: 'Insert Name' })).toBeInTheDocument();
    expect(within(toolbar).queryByRole('button', { name: 'Insert Form Response' })).not.toBeInTheDocument();
  });
});
