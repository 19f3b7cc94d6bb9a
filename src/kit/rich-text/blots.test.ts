// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import Quill from 'quill';
import { selectedUserStore } from '@/core/auth/session-users';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { UserData } from '@/core/records/user-data';
import { EMBED_DATA_ATTRIBUTE, releaseRichTextEmbeds, registerRichTextBlots } from './blots';
import type { DeltaOp } from './rich-text';
import { formQuestionsPort, formResponsesPort, resetRichTextPorts, ttsPlayerPort } from './ports';
import { constantSource } from './value-source';

/**
 * This embed's data is itself a JSON text, not an object, so a blot that writes it to its
 * attribute encodes it a second time.
 */
const FIRST_NAME = '{"paramType":"firstName"}';
/**
 * The set-up gives q1 a prompt but no answer and q2 an answer but no prompt. "Run 5k" can
 * therefore only arrive through the alternate id, and "Your goal?" only through the main one.
 */
const RESPONSE = '{"paramType":"response","questionId":"q1","alternateQuestionId":"q2"}';

/**
 * Written in the form Quill itself gives back, with a closing line break and no two neighbouring
 * plain texts that it would merge, so the round trip can be compared op by op.
 */
const DOCUMENT: DeltaOp[] = [
  { insert: 'Hi ' },
  { insert: { response: FIRST_NAME } },
  { insert: ', your goal: ' },
  { insert: { response: RESPONSE } },
  { insert: '\n' },
  { insert: { author: { imageUrl: 'https://cdn.example.com/p.jpg', name: 'Cora Coach' } } },
  { insert: '\n' },
  { insert: { image: 'https://cdn.example.com/a.png' } },
  { insert: '\n' },
  { insert: { audio: {} } },
  { insert: '\n' },
];

/**
 * Containers opened by the running test, kept so that the clean-up can release their React roots.
 */
let editors: HTMLElement[] = [];

/**
 * Setting the contents attaches the blots, which render into React roots of their own, so it runs
 * inside act.
 */
function editor(ops: DeltaOp[]): Quill {
  const container = document.createElement('div');
  document.body.appendChild(container);
  editors.push(container);
  const quill = new Quill(container);
  act(() => void quill.setContents(ops));
  return quill;
}

/**
 * Matches come in document order, so for DOCUMENT index 0 is the first name and index 1 the
 * answer. The list is a snapshot: query again after an edit.
 */
const embed = (quill: Quill, type: string) => quill.root.querySelectorAll<HTMLElement>(`[data-embed-type="${type}"]`);

// Registration changes the Quill class itself, so once is enough, but it must come before the
// first editor is built.
beforeAll(() => {
  registerRichTextBlots(Quill);
});

// The user store and the ports are shared by the whole module, so each test starts by filling them
// again.
beforeEach(() => {
  selectedUserStore.setState({ user: UserData.create({ firstName: 'Ann' }) });
  formQuestionsPort.set(constantSource([{ id: 'q1', prompt: 'Your goal?' }]));
  formResponsesPort.set(constantSource([{ questionId: 'q2', response: 'Run 5k' }]));
});

afterEach(async () => {
  for (const container of editors) {
    // Unmounting is queued as a microtask, so the async act waits for it. It comes before the
    // removal because taking the container out of the page does not detach the blots.
    await act(async () => releaseRichTextEmbeds(container));
    container.remove();
  }
  editors = [];
  resetRichTextPorts();
  // The second argument replaces the whole state instead of merging, so nothing a test added
  // survives.
  reactSharedContextStore.setState(defaultSharedState, true);
  selectedUserStore.setState({ user: UserData.create() });
});

describe('embed blots', () => {
  it('keeps every embed of a document exactly as stored', () => {
    const quill = editor(DOCUMENT);
    expect(quill.getContents().ops).toEqual(DOCUMENT);
  });

  it('registers once per Quill class', () => {
    // The spy starts after beforeAll has registered the class, so a call seen here would be a
    // second registration.
    const register = vi.spyOn(Quill, 'register');
    expect(registerRichTextBlots(Quill)).toBe(Quill);
    expect(register).not.toHaveBeenCalled();
  });

  it("draws each embed's content", async () => {
    const quill = editor(DOCUMENT);
    await waitFor(() => expect(embed(quill, 'response')[0]).toHaveTextContent('Ann'));
    expect(embed(quill, 'response')[1]).toHaveTextContent('Run 5k');
    expect(embed(quill, 'author')[0]).toHaveTextContent('Cora Coach');
    expect(embed(quill, 'author')[0]!.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/p.jpg');
    expect(embed(quill, 'image')[0]!.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/a.png');
    expect(embed(quill, 'audio')[0]!.querySelector('button')).toHaveAccessibleName('Read aloud');
  });

  it('shows the coach in the builder the labelled variables, following the builder flag', async () => {
    selectedUserStore.setState({ user: UserData.create({ firstName: 'Cora', isAdmin: true }) });
    const quill = editor(DOCUMENT);
    await waitFor(() => expect(embed(quill, 'response')[0]).toHaveTextContent('Cora'));
    // Only the store changes here; the editor is left alone, so the new label shows that mounted
    // content follows the store by itself.
    act(() => reactSharedContextStore.setState({ ...defaultSharedState, appMode: 'builder' }, true));
    await waitFor(() => expect(embed(quill, 'response')[0]).toHaveTextContent('First name'));
    expect(embed(quill, 'response')[1]!.querySelector('[title]')).toHaveAttribute('title', 'Your goal?');
  });

  it('draws no image for an address that is not http or https, and keeps the data', async () => {
    const ops: DeltaOp[] = [{ insert: { image: 'javascript:alert(1)' } }, { insert: '\n' }];
    const quill = editor(ops);
    // Lets pending renders finish; without it the missing image could merely mean that nothing had
    // been drawn yet.
    await act(async () => {});
    expect(embed(quill, 'image')[0]!.querySelector('img')).toBeNull();
    // The data is read from what the blot was given, not from what it drew, so a refused address
    // is still written out.
    expect(quill.getContents().ops).toEqual(ops);
  });

  it('inserts an embed with its data', () => {
    const quill = editor([{ insert: 'Hi \n' }]);
    // Index 3 lies after the three characters of "Hi " and before the line break. The audio embed
    // then goes in at 0 and pushes everything along by one.
    act(() => void quill.insertEmbed(3, 'response', FIRST_NAME));
    act(() => void quill.insertEmbed(0, 'audio', {}));
    expect(quill.getContents().ops).toEqual([{ insert: { audio: {} } }, { insert: 'Hi ' }, { insert: { response: FIRST_NAME } }, { insert: '\n' }]);
    expect(embed(quill, 'response')[0]).toHaveAttribute(EMBED_DATA_ATTRIBUTE, JSON.stringify(FIRST_NAME));
  });

  it('reads an embed back from pasted HTML by its data', () => {
    const quill = editor([{ insert: '\n' }]);
    // This span was not made by the blot's create, so its data can only come from the attribute.
    // Single quotes enclose it because the JSON contains double quotes.
    const html = `<p>Hi <span class="lm-embed-response" ${EMBED_DATA_ATTRIBUTE}='${JSON.stringify(FIRST_NAME)}'></span></p>`;
    expect(quill.clipboard.convert({ html }).ops).toEqual([{ insert: 'Hi ' }, { insert: { response: FIRST_NAME } }]);
  });

  it('stops drawing the embeds of an editor that went away', async () => {
    const quill = editor(DOCUMENT);
    await waitFor(() => expect(embed(quill, 'response')[0]).toHaveTextContent('Ann'));
    // The editor stays in the page, so the next lines can still inspect its emptied elements after
    // the user changes.
    await act(async () => releaseRichTextEmbeds(quill.root));
    act(() => selectedUserStore.setState({ user: UserData.create({ firstName: 'Bea' }) }));
    expect(embed(quill, 'response')[0]).not.toHaveTextContent('Bea');
    expect(embed(quill, 'response')[0]!.querySelector('.lm-embed-content')).toBeEmptyDOMElement();
  });

  it('gives the speech player the text of the editor as it changes', async () => {
    const heard: string[] = [];
    ttsPlayerPort.set(({ text }) => {
      // Records the text at every call of the player; only the last entry is compared, so the
      // number of renders does not matter.
      heard.push(text);
      return null;
    });
    const quill = editor([{ insert: 'Hi ' }, { insert: { response: FIRST_NAME } }, { insert: { audio: {} } }, { insert: '\n' }]);
    // The variable is read as its value, "Ann", while the audio embed itself counts as the single
    // character U+FFFC.
    await waitFor(() => expect(heard.at(-1)).toBe('Hi Ann\uFFFC\n'));
    act(() => void quill.insertText(0, 'Oh, '));
    await waitFor(() => expect(heard.at(-1)).toBe('Oh, Hi Ann\uFFFC\n'));
  });
});
