// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'zustand/vanilla';
import { App } from '@/core/app-holder';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { selectedUserStore } from '@/core/auth/session-users';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { darkened, toCss } from '@/core/records/color';
import { UserData } from '@/core/records/user-data';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { BotToast } from '@/kit/toast';
import { LMEditableText, TEXT_NOT_SAVED, canEditText } from './lm-editable-text';
import embedClasses from './embed-views.module.css';
import classes from './lm-editable-text.module.css';
import type { DeltaOp } from './rich-text';
import { formQuestionsPort, formResponsesPort, resetRichTextPorts, richTextPreviewPort, textEditingOpenerPort, ttsPlayerPort, type TtsPlayerProps } from './ports';
import { constantSource, storeSource } from './value-source';
import { RichTextHeadingsContext } from './rich-text-document';

// The view must not bring the editor's library with it: it is a chunk of its own.
const quillImported = vi.hoisted(() => ({ value: false }));
// Vitest lifts `vi.mock` above the imports, so the flag has to come from `vi.hoisted`; an ordinary
// constant would not be initialised yet when the factory needs it. The factory runs when something
// first imports `quill`, which is what turns the flag on.
vi.mock('quill', () => {
  quillImported.value = true;
  return { default: class {} };
});

/**
 * Adds no closing newline: a caller writes the final `{ insert: '\n' }` itself or takes it from
 * `line`.
 */
const doc = (...ops: DeltaOp[]) => JSON.stringify(ops);
/**
 * The attributes go on the text, not on the newline, so this suits inline formats such as colour,
 * bold or link. Formats of a whole line (header, align, list) belong on the newline op and are
 * written out by hand where a test needs them.
 */
const line = (text: string, attributes?: Record<string, unknown>): DeltaOp[] => [attributes ? { insert: text, attributes } : { insert: text }, { insert: '\n' }];

let launcher: ReturnType<typeof createFakeUrlLauncher>;
/**
 * Kept outside the hooks so that `afterEach` can call it even when a test fails halfway.
 */
let restoreLauncher: () => void;

/**
 * Builds a new user from the given fields alone: an `isAdmin` from an earlier call is not carried
 * over and must be passed again. `act` flushes the re-render of a view that is already mounted, so
 * the next expectation sees the new user.
 */
function actAs(fields: Partial<UserData>) {
  act(() => selectedUserStore.setState({ user: UserData.create(fields) }));
}
/**
 * The second argument `true` makes the store replace its state instead of merging, so every field
 * except `appMode` goes back to its default.
 */
function builderMode(on: boolean) {
  act(() => reactSharedContextStore.setState({ ...defaultSharedState, appMode: on ? 'builder' : 'client' }, true));
}

beforeEach(() => {
  launcher = createFakeUrlLauncher();
  restoreLauncher = setUrlLauncher(launcher);
  // Dark mode is pinned because a view without a `darkMode` prop reads it from the app's settings,
  // which would decide the colours the tests compare. A test that needs another setting calls
  // `setTestApp` again before it renders.
  setTestApp({ ...App.settings, darkMode: false });
  actAs({ firstName: 'Ann' });
});

afterEach(() => {
  // Unmounting comes first: the store resets below are not wrapped in `act`, and a view still
  // mounted would react to them.
  cleanup();
  restoreLauncher();
  resetRichTextPorts();
  reactSharedContextStore.setState(defaultSharedState, true);
  selectedUserStore.setState({ user: UserData.create() });
  resetTestApp();
});

/**
 * Finds the inner element, whose children are the drawn blocks and which carries `data-passive`.
 * The highlight and cursor attributes are on the frame around it, so they need `frameOf` below.
 */
const documentOf = (container: HTMLElement) => container.querySelector('[data-rich-text-document]') as HTMLElement;

describe('what the view shows', () => {
  it('draws without loading Quill', async () => {
    // Loads the folder's public entry as well, so a re-export there that pulled in Quill would
    // fail this test even though the view itself does not use it. The audio and variable embeds in
    // the document make sure embed drawing is covered too.
    await import('./index');
    render(<LMEditableText defaultValue={doc({ insert: { audio: {} } }, { insert: { response: '{"paramType":"firstName"}' } }, { insert: '\n' })} />);
    expect(quillImported.value).toBe(false);
  });

  it('shows an empty text as one empty line in a frame at least 100 wide', () => {
    const { container } = render(<LMEditableText defaultValue="" />);
    expect(container.querySelector('[data-rich-text]')).toHaveClass(classes.frame!);
    expect(documentOf(container).querySelectorAll('p')).toHaveLength(1);
    // The pattern matters: an empty string as the expected text would match any content, while
    // `/^$/` passes just when there is none.
    expect(documentOf(container)).toHaveTextContent(/^$/);
  });

  it.each([
    ['heading 1', 1, 'H1'],
    ['heading 2', 2, 'H2'],
    ['heading 3', 3, 'H3'],
    ['a paragraph', undefined, 'P'],
  ])('shows a plain text with its level as %s', (_case, level, tag) => {
    const { container } = render(<LMEditableText defaultValue="Welcome" headerLevel={level} />);
    const blocks = documentOf(container).children;
    // A plain text has no newline of its own, yet it must give exactly one block, with no empty
    // paragraph after it.
    expect(blocks).toHaveLength(1);
    expect(blocks[0]!.tagName).toBe(tag);
    expect(blocks[0]).toHaveTextContent('Welcome');
  });

  it('draws a header as a paragraph of the same look where headers only style a label', () => {
    const { container } = render(
      <RichTextHeadingsContext value="look">
        <LMEditableText defaultValue="Card title" headerLevel={1} />
      </RichTextHeadingsContext>,
    );
    // Rendered a second time outside the provider for comparison. Both views are on the page at
    // once with the same words, so the test reads each through its own container instead of
    // `screen`.
    const inOutline = render(<LMEditableText defaultValue="Card title" headerLevel={1} />).container;
    const [label, heading] = [documentOf(container).children[0]!, documentOf(inOutline).children[0]!];
    expect([label.tagName, heading.tagName]).toEqual(['P', 'H1']);
    // Equal style attributes show that the context changes the tag, and with it the page outline,
    // but not the look.
    expect(label.getAttribute('style')).toBe(heading.getAttribute('style'));
  });

  // Some of these parse as JSON but are not a list of ops (a number, a boolean, a string, an array
  // of numbers, a lone object), and one does not parse at all. Each must count as plain text,
  // which is why it still takes the heading level. In the last case the `\n` is a backslash and a
  // letter, not a line break, so one block is right.
  it.each(['123', 'true', '"quoted"', '[1,2,3]', '[{"insert":', '{"insert":"x\\n"}'])('shows %s as its raw characters', (text) => {
    const { container } = render(<LMEditableText defaultValue={text} headerLevel={1} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(text);
    expect(documentOf(container).children).toHaveLength(1);
  });

  // In a delta, the format of a line sits on the newline that ends it: `header: 2` on the first
  // newline makes a heading of the "Title" before it, and each `list` value applies to the item
  // just before it.
  it('draws formats, headings, alignment and lists of a document', () => {
    const text = doc(
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 2, align: 'center' } },
      { insert: 'bold', attributes: { bold: true, color: '#FF2B6FF2', size: 20 } },
      { insert: ' and ' },
      { insert: 'italic', attributes: { italic: true, underline: true } },
      { insert: '\n' },
      { insert: 'one' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'two' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'first' },
      { insert: '\n', attributes: { list: 'ordered' } },
    );
    const { container } = render(<LMEditableText defaultValue={text} color={0xff112233} />);
    const heading = screen.getByRole('heading', { level: 2 });
    expect(heading).toHaveTextContent('Title');
    expect(heading.style.textAlign).toBe('center');
    const bold = screen.getByText('bold');
    expect(bold.tagName).toBe('STRONG');
    // The stored colour puts alpha first: in `#FF2B6FF2`, `FF` is the alpha, and `2B`, `6F`, `F2`
    // are 43, 111 and 242. Colour and size are on the element around the `strong`, hence the step
    // to the parent.
    expect(bold.parentElement!.style.color).toBe('rgb(43, 111, 242)');
    expect(bold.parentElement!.style.fontSize).toBe('20px');
    expect(screen.getByText('italic').closest('em')).not.toBeNull();
    expect(screen.getByText('italic').tagName).toBe('U');
    const lists = screen.getAllByRole('list');
    // Three list lines give two lists: neighbouring bullet lines share one `ul`, and the change to
    // `ordered` starts an `ol`.
    expect(lists.map((l) => l.tagName)).toEqual(['UL', 'OL']);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['one', 'two', 'first']);
    // The view's colour is the colour of its blocks, so list markers take it too.
    expect((screen.getAllByRole('listitem')[0] as HTMLElement).style.color).toBe('rgb(17, 34, 51)');
    // This is the line with "bold" in it. The paragraph takes the view's colour, 0x11, 0x22, 0x33
    // or 17, 34, 51, while the bold run inside keeps its own.
    expect(documentOf(container).querySelector('p')!.style.color).toBe('rgb(17, 34, 51)');
  });

  // The text is the initial value of the view's state, so a new `defaultValue` under the same key
  // is ignored. A new key makes React build a new view, which reads the prop again. Callers that
  // reuse a key for another item would go on showing the old text.
  it('keeps a changed text for the same view until the view is created again', () => {
    const { rerender } = render(<LMEditableText key="a" defaultValue="First" />);
    rerender(<LMEditableText key="a" defaultValue="Second" />);
    expect(screen.getByText('First')).toBeInTheDocument();
    rerender(<LMEditableText key="b" defaultValue="Second" />);
    expect(screen.getByText('Second')).toBeInTheDocument();
  });
});

describe('the black and white swap', () => {
  // Only full black and full white are swapped, each in one mode. The white case is in lower case,
  // so the match must not depend on the case of the hex digits.
  it.each([
    ['dark mode makes black text white', '#FF000000', true, 'rgb(255, 255, 255)'],
    ['light mode makes white text black', '#ffffffff', false, 'rgb(0, 0, 0)'],
    ['another colour stays', '#FF2B6FF2', true, 'rgb(43, 111, 242)'],
  ])('%s', (_case, color, dark, css) => {
    render(<LMEditableText defaultValue={doc(...line('Hello', { color }))} darkMode={dark} />);
    expect(screen.getByText('Hello').style.color).toBe(css);
  });

  it("follows the app's setting when the view does not force one", () => {
    // Has to come before the render: the setting is read while the document is set up, which
    // happens once per view.
    setTestApp({ ...App.settings, darkMode: true });
    render(<LMEditableText defaultValue={doc(...line('Hello', { color: '#FF000000' }))} />);
    expect(screen.getByText('Hello').style.color).toBe('rgb(255, 255, 255)');
  });

  // The sentence holds the very codes that the swap looks for. Replacing them in the stored JSON
  // as a whole would rewrite the words too; the swap may touch just the colour attribute, here
  // from white to black.
  it('never changes the words', () => {
    render(<LMEditableText defaultValue={doc(...line('Use #FFFFFFFF and #ff000000', { color: '#FFFFFFFF' }))} darkMode={false} />);
    const text = screen.getByText('Use #FFFFFFFF and #ff000000');
    expect(text.style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('placeholders', () => {
  // The placeholder appears twice in the text, so both must be filled in, and a missing name
  // becomes "User" rather than a gap or the word "null".
  it.each([
    ['Ann', 'Hi Ann, well done Ann!'],
    [null, 'Hi User, well done User!'],
  ])('fills in the first name %s', (firstName, shown) => {
    actAs({ firstName });
    render(<LMEditableText defaultValue="Hi @{firstName}, well done @{firstName}!" />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Tokens the view does not fill in stay readable as typed instead of vanishing.
  it.each(['@{lastName}', '@{points:total}'])('leaves %s as written', (text) => {
    render(<LMEditableText defaultValue={text} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // These names contain JSON syntax that would close the string and add ops if they were pasted
  // into the stored text. Names are filled into the parsed ops instead, so each one stays inside a
  // single insert. The bold format helps to prove it: the whole sentence, name included, must sit
  // in one `strong`.
  it.each([
    ['a JSON breakout with an image', '"},{"insert":{"image":"https://evil.example/x.png"}},{"insert":"'],
    ['a JSON breakout with a link', '","attributes":{"link":"https://evil.example"}},{"insert":"'],
    ['a quote that would break the JSON', 'A"nn'],
  ])('shows a hostile first name as text: %s', (_case, firstName) => {
    actAs({ firstName });
    const { container } = render(<LMEditableText defaultValue={doc(...line('Hi @{firstName}', { bold: true }))} />);
    const shown = screen.getByText(`Hi ${firstName}`);
    expect(shown.tagName).toBe('STRONG');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('a')).toBeNull();
    expect(documentOf(container).children).toHaveLength(1);
  });

  // "No data" stands in while there is no response for the question. The view keeps the document
  // with its placeholder and fills it in again when the responses change, so a late answer appears
  // without a new view.
  it("fills in a form response from the acted-for user's responses, as they arrive", () => {
    const responses = createStore(() => ({ list: [] as { questionId: string; response: string }[] }));
    formResponsesPort.set(storeSource(responses, (s) => s.list));
    render(<LMEditableText defaultValue="Goal: @{response:q1}" />);
    expect(screen.getByText('Goal: No data')).toBeInTheDocument();
    act(() => responses.setState({ list: [{ questionId: 'q1', response: 'Run 5k' }] }));
    expect(screen.getByText('Goal: Run 5k')).toBeInTheDocument();
  });

  it('follows a change of the acted-for user', () => {
    // The kept document still says `@{firstName}`; if the name were written into it at setup, the
    // first user's name would stick.
    render(<LMEditableText defaultValue="Hi @{firstName}" />);
    actAs({ firstName: 'Bea' });
    expect(screen.getByText('Hi Bea')).toBeInTheDocument();
  });
});

describe('links', () => {
  const linked = (link: string) => doc(...line('Open', { link }));

  it.each([
    ['https', 'https://example.com/page?a=1', 'https://example.com/page?a=1'],
    ['mailto', 'mailto:coach@example.com', 'mailto:coach@example.com'],
    ['an address without a scheme', 'www.example.com', 'https://www.example.com/'],
  ])('opens a %s link with the URL launcher', async (_case, link, opened) => {
    // `selectable` is needed here: without it the document is passive and taps are meant for
    // whatever holds the view.
    render(<LMEditableText defaultValue={linked(link)} selectable />);
    await userEvent.click(screen.getByRole('link', { name: 'Open' }));
    expect(launcher.opened).toEqual([opened]);
  });

  it("colours links in the app's theme colour, darkened", () => {
    setTestApp({ ...App.settings, themeColor: 0xffeeddcc });
    render(<LMEditableText defaultValue={linked('https://example.com')} selectable />);
    // The link colour travels as a custom property for the stylesheet. The expected value is built
    // with the same helpers the view uses, so this checks that the theme colour arrives, not which
    // shade darkening gives.
    expect(screen.getByRole('link', { name: 'Open' }).style.getPropertyValue('--rich-text-link-color')).toBe(toCss(darkened(0xffeeddcc)));
  });

  // A link whose scheme is not accepted, or that has no host to open, loses its link but keeps its
  // words. The checks cover the role, any leftover `href` and an actual click.
  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['relative', '/admin'],
  ])('draws a %s link as plain text that opens nothing', async (_case, link) => {
    const { container } = render(<LMEditableText defaultValue={linked(link)} selectable />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.querySelector('[href]')).toBeNull();
    await userEvent.click(screen.getByText('Open'));
    expect(launcher.opened).toEqual([]);
  });

  it('lets a tap on a view that is not selectable reach the tile around it', async () => {
    const onTile = vi.fn();
    const { container } = render(
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
      <div onClick={onTile}>
        <LMEditableText defaultValue={linked('https://example.com')} />
      </div>,
    );
    expect(documentOf(container)).toHaveAttribute('data-passive');
    // The click starts on the text and has to bubble up through the view. Exactly one call means
    // that nothing on the way stops it or repeats it.
    fireEvent.click(screen.getByText('Open'));
    expect(onTile).toHaveBeenCalledTimes(1);
  });
});

describe('embeds', () => {
  const questions = [{ id: 'q1', prompt: 'What is the one goal you want to reach?!' }];
  const responses = [{ questionId: 'q1', response: 'Run 5k' }];
  // The embed's data is a JSON string inside the op, and `doc` then encodes the whole list again.
  // A plain object here would not have the shape these variables are stored in.
  const variable = (data: object) => ({ insert: { response: JSON.stringify(data) } });

  // Runs after the outer `beforeEach`, and is needed for each test because the outer `afterEach`
  // resets the ports.
  beforeEach(() => {
    formQuestionsPort.set(constantSource(questions));
    formResponsesPort.set(constantSource(responses));
  });

  // Outside the builder a variable must read as ordinary text, so neither the chip marker nor the
  // tooltip with the question may be present.
  it('shows a variable to the client as its value, inside the sentence', () => {
    const { container } = render(<LMEditableText defaultValue={doc({ insert: 'Hi ' }, variable({ paramType: 'firstName' }), { insert: ', goal: ' }, variable({ paramType: 'response', questionId: 'q1' }), { insert: '\n' })} />);
    expect(documentOf(container)).toHaveTextContent('Hi Ann, goal: Run 5k');
    expect(container.querySelector('[title]')).toBeNull();
    expect(container.querySelector('[data-chip]')).toBeNull();
  });

  it('shows a variable to the coach in the builder as a chip with the whole prompt as its tooltip', () => {
    actAs({ firstName: 'Cora', isAdmin: true });
    builderMode(true);
    const { container } = render(<LMEditableText defaultValue={doc(variable({ paramType: 'response', questionId: 'q1' }), variable({ paramType: 'firstName' }), { insert: '\n' })} />);
    const chips = Array.from(container.querySelectorAll('[data-embed="response"]')) as HTMLElement[];
    // The chip shows the first 32 of the prompt's 40 characters, leaving out " reach?!"; the
    // tooltip checked below is where the coach can read all of it.
    expect(chips.map((c) => c.textContent)).toEqual(['What is the one goal you want to', 'First name']);
    expect(chips[0]).toHaveAttribute('title', 'What is the one goal you want to reach?!');
    expect(chips.every((c) => c.hasAttribute('data-chip'))).toBe(true);
  });

  it("tints a chip's text with the colour of the text around it", () => {
    actAs({ firstName: 'Cora', isAdmin: true });
    builderMode(true);
    const { container } = render(<LMEditableText defaultValue={doc(variable({ paramType: 'firstName' }), { insert: '\n' })} color={0xff112233} />);
    const chip = container.querySelector<HTMLElement>('[data-chip]')!;
    expect(chip).toHaveAttribute('data-tinted');
    expect(chip.style.getPropertyValue('--variable-text-color')).toBe(toCss(0xff112233));
  });

  // The view is rendered once and never given new props. Value or chip is decided at each render
  // from the builder flag, not fixed when the document is set up.
  it('follows the builder flag without setting up the document again', () => {
    actAs({ firstName: 'Cora', isAdmin: true });
    const { container } = render(<LMEditableText defaultValue={doc(variable({ paramType: 'firstName' }), { insert: '\n' })} />);
    expect(documentOf(container)).toHaveTextContent('Cora');
    builderMode(true);
    expect(documentOf(container)).toHaveTextContent('First name');
  });

  it('draws an author line with a portrait and the name', () => {
    const { container } = render(<LMEditableText defaultValue={doc({ insert: { author: { imageUrl: 'https://cdn.example.com/p.jpg', name: 'Cora Coach' } } }, { insert: '\n' })} />);
    const author = container.querySelector('[data-embed="author"]') as HTMLElement;
    expect(author).toHaveTextContent('Cora Coach');
    expect(author.querySelector('span:last-child')!).toHaveClass(embedClasses.authorName!);
    expect(author.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/p.jpg');
  });

  // A `null` in the last column means that no image element may be drawn. That goes for an address
  // with a refused scheme and for data that is an object instead of a string, even if a good
  // address is inside it.
  it.each([
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a javascript address', 'javascript:alert(1)', null],
    ['data that is not text', { src: 'https://cdn.example.com/a.png' }, null],
  ])('draws an image of %s', (_case, data, src) => {
    const { container } = render(<LMEditableText defaultValue={doc({ insert: { image: data } }, { insert: '\n' })} />);
    const img = container.querySelector('img');
    if (src) expect(img).toHaveAttribute('src', src);
    else expect(img).toBeNull();
  });

  it("gives the speech player the document's text with each variable's value", () => {
    const heard: string[] = [];
    const Player = ({ text }: TtsPlayerProps) => {
      heard.push(text);
      return <span>player</span>;
    };
    ttsPlayerPort.set(Player);
    render(<LMEditableText defaultValue={doc({ insert: 'Hi ' }, variable({ paramType: 'firstName' }), { insert: '!' }, { insert: { audio: {} } }, { insert: '\n' })} />);
    expect(screen.getByText('player')).toBeInTheDocument();
    // The last text is compared because the player may render more than once. It joins "Hi ", the
    // variable's value "Ann" and "!", then U+FFFC, the object replacement character, in the place
    // of the audio embed itself, and the closing newline.
    expect(heard.at(-1)).toBe('Hi Ann!\uFFFC\n');
  });

  it('has a speech button of its own until a player is supplied', () => {
    render(<LMEditableText defaultValue={doc({ insert: { audio: {} } }, { insert: '\n' })} />);
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeInTheDocument();
  });

  // An unknown embed is skipped on its own: the "a" before it is still drawn and the view does not
  // fail.
  it('draws nothing for an embed of a type it does not know', () => {
    const { container } = render(<LMEditableText defaultValue={doc({ insert: 'a' }, { insert: { video: 'https://v' } }, { insert: '\n' })} />);
    expect(documentOf(container)).toHaveTextContent(/^a$/);
  });
});

describe('highlight and editing', () => {
  // The frame is the element that listens for pointer and focus events and carries
  // `data-highlighted` and `data-cursor`.
  const frameOf = (container: HTMLElement) => container.querySelector('[data-rich-text]') as HTMLElement;
  const opener = vi.fn<(request: { text: string }) => Promise<string | null>>();

  beforeEach(() => {
    // One mock serves all the tests in this block, so the reset drops both its recorded calls and
    // the answer the previous test gave it.
    opener.mockReset();
    actAs({ firstName: 'Cora', isAdmin: true });
  });

  // In the first row every condition holds. Each later row changes exactly one of them, so a check
  // dropped from `canEditText` makes its own row fail.
  it.each([
    [{ readOnly: false, isBuilder: true, isPreview: false, isAdmin: true, hasEditor: true }, true],
    [{ readOnly: true, isBuilder: true, isPreview: false, isAdmin: true, hasEditor: true }, false],
    [{ readOnly: false, isBuilder: false, isPreview: false, isAdmin: true, hasEditor: true }, false],
    [{ readOnly: false, isBuilder: true, isPreview: true, isAdmin: true, hasEditor: true }, false],
    [{ readOnly: false, isBuilder: true, isPreview: false, isAdmin: false, hasEditor: true }, false],
    [{ readOnly: false, isBuilder: true, isPreview: false, isAdmin: true, hasEditor: false }, false],
  ])('offers editing for %o: %s', (options, expected) => {
    expect(canEditText(options)).toBe(expected);
  });

  // Hovering counts just when the view is editable, and `readOnly` is true by default, so the
  // pointer changes nothing here. Focus counts for read-only views too. Preview then hides the
  // outline although the view still has focus.
  it('outlines a focused view for an admin, never in preview, and not on hover while read-only', () => {
    const preview = createStore(() => ({ isPreview: false }));
    richTextPreviewPort.set(storeSource(preview, (s) => s.isPreview));
    const { container } = render(<LMEditableText defaultValue="Hello" selectable />);
    fireEvent.pointerEnter(frameOf(container));
    expect(frameOf(container)).not.toHaveAttribute('data-highlighted');
    fireEvent.focus(documentOf(container));
    expect(frameOf(container)).toHaveAttribute('data-highlighted');
    act(() => preview.setState({ isPreview: true }));
    expect(frameOf(container)).not.toHaveAttribute('data-highlighted');
  });

  it('does not outline itself for a client', () => {
    actAs({ firstName: 'Ann', isAdmin: false });
    const { container } = render(<LMEditableText defaultValue="Hello" selectable />);
    fireEvent.focus(documentOf(container));
    expect(frameOf(container)).not.toHaveAttribute('data-highlighted');
  });

  // The text cursor needs a selectable view that is outside the builder or in its preview. In the
  // first row the builder is on and preview off, so there is none; in the last the app would allow
  // it but the view is not selectable. `null` means the attribute is absent.
  it.each([
    ['in the builder', true, false, true, null],
    ['in the builder preview', true, true, true, 'text'],
    ['in the app', false, false, true, 'text'],
    ['in the app, when it is not selectable', false, false, false, null],
  ])('the cursor over a view %s', (_case, builder, preview, selectable, cursor) => {
    builderMode(builder);
    richTextPreviewPort.set(constantSource(preview));
    const { container } = render(<LMEditableText defaultValue="Hello" selectable={selectable} />);
    expect(frameOf(container).getAttribute('data-cursor')).toBe(cursor);
    expect(documentOf(container).hasAttribute('data-passive')).toBe(!selectable);
  });

  it('adds the caller\'s class to its frame', () => {
    const { container } = render(<LMEditableText defaultValue="Hello" className="caption" />);
    expect(frameOf(container)).toHaveClass(classes.frame!, 'caption');
  });

  it('opens the editing popup with the stored text, placeholders intact, and takes the new text', async () => {
    builderMode(true);
    textEditingOpenerPort.set(opener);
    const saved = doc(...line('New @{firstName}'));
    opener.mockResolvedValue(saved);
    const onChanged = vi.fn();
    const onSave = vi.fn().mockResolvedValue(undefined);
    // Level, colour and dark mode are given so that the call below can show that they reach the
    // popup along with the text.
    const { container } = render(<LMEditableText defaultValue="Old @{firstName}" headerLevel={2} color={0xff000000} darkMode={false} readOnly={false} onChange={onChanged} onSave={onSave} />);
    expect(screen.getByText('Old Cora')).toBeInTheDocument();
    fireEvent.pointerEnter(frameOf(container));
    const edit = screen.getByRole('button', { name: 'Edit' });
    expect(edit).toHaveAttribute('data-shown');
    await userEvent.click(edit);
    // The popup gets the stored text, not the "Old Cora" on screen. Editing the filled-in text
    // would save one user's name in place of the placeholder for everybody.
    expect(opener).toHaveBeenCalledWith({ text: 'Old @{firstName}', headerLevel: 2, color: 0xff000000, darkMode: false });
    // The save starts after the popup's promise has settled, so it has to be waited for. By then
    // `onChange` has already been given the new text, since the view shows it before it starts the
    // save.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenCalledWith(saved);
    expect(screen.getByText('New Cora')).toBeInTheDocument();
    // A second edit starts from the text saved last.
    opener.mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(opener).toHaveBeenLastCalledWith(expect.objectContaining({ text: saved }));
    // Still one call: a `null` answer ends the edit before anything is shown or saved.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The new text is shown and handed to `onChange` first, then the save fails. The error handler
  // gets the previous text and runs it through the same path, so `onChange` is called with the new
  // text and after that with "Old".
  it('goes back to the stored text and says so when the save is refused', async () => {
    builderMode(true);
    textEditingOpenerPort.set(opener);
    opener.mockResolvedValue(doc(...line('New')));
    const onChanged = vi.fn();
    const onSave = vi.fn().mockRejectedValue(new Error('refused'));
    const toast = vi.spyOn(BotToast, 'showSimpleNotification').mockReturnValue(() => Promise.resolve());
    const { container } = render(<LMEditableText defaultValue="Old" readOnly={false} onChange={onChanged} onSave={onSave} />);
    fireEvent.pointerEnter(frameOf(container));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The text is put back before the notification is raised, so waiting for the notification
    // covers the way back as well.
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: TEXT_NOT_SAVED }));
    expect(screen.getByText('Old')).toBeInTheDocument();
    expect(screen.queryByText('New')).not.toBeInTheDocument();
    // The caller's edited copy follows the text shown.
    expect(onChanged).toHaveBeenLastCalledWith('Old');
    toast.mockRestore();
  });

  it('keeps the text when the popup is closed without saving', async () => {
    builderMode(true);
    textEditingOpenerPort.set(opener);
    opener.mockResolvedValue(null);
    const onChanged = vi.fn();
    const { container } = render(<LMEditableText defaultValue="Old" readOnly={false} onChange={onChanged} />);
    fireEvent.pointerEnter(frameOf(container));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Old')).toBeInTheDocument();
  });

  // Three views, each short of one condition: no editor set, `readOnly` left at its default of
  // true, and the builder switched off. The port is read during render, so it is set before the
  // second view is drawn, and each view is unmounted first so that the query sees just the current
  // one.
  it('offers no edit button without an editor, for a read-only caller or outside the builder', () => {
    builderMode(true);
    const { unmount } = render(<LMEditableText defaultValue="Old" readOnly={false} />);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    unmount();
    textEditingOpenerPort.set(opener);
    const second = render(<LMEditableText defaultValue="Old" />);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    second.unmount();
    builderMode(false);
    render(<LMEditableText defaultValue="Old" readOnly={false} />);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});
