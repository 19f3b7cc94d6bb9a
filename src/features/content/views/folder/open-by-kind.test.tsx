// @vitest-environment jsdom
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { navigate } from '@/core/navigation/navigation';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { setUrlLauncher } from '@/platform/url-launcher';
import { openProgram, programOpenKind } from './open-by-kind';

// Checks which kind decides what a tap opens, and what openProgram then does with that choice. The
// navigate function is mocked while the rest of its module stays real, so a pushed page is
// inspected as a React element and not rendered. Links go to a launcher that collects them in
// `launched`. Both records are reset before each test, so an "opens nothing" check sees just its
// own calls.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigate: vi.fn() }));

/** The page a tap pushed: the element under the Suspense boundary. */
function pushedPage(): ReactElement<Record<string, unknown>> {
  // Reads the latest navigate call; if nothing was pushed, `page` is undefined and the next line
  // throws, which fails the test.
  const page = vi.mocked(navigate).mock.calls.at(-1)?.[0] as ReactElement<{ children?: ReactNode }>;
  const inner = page.props.children;
  return (isValidElement(inner) ? inner : page) as ReactElement<Record<string, unknown>>;
}

let launched: string[];
beforeEach(() => {
  vi.mocked(navigate).mockClear();
  launched = [];
  return setUrlLauncher({ launch: (href) => launched.push(href) });
});

describe('programOpenKind: the first kind that decides', () => {
  // Order in the table decides, not order in `tabs`: [pdf, folder] gives 'nothing' because pdf
  // stands before folder. Exercise, meal and an empty list match no row and fall back to 'legacy'.
  it.each([
    [[ItemType.video], 'nothing'],
    [[ItemType.pdf, ItemType.folder], 'nothing'],
    [[ItemType.oneVideo], 'video'],
    [[ItemType.onePdf], 'pdf'],
    [[ItemType.link], 'link'],
    [[ItemType.folder], 'folder'],
    [[ItemType.course], 'folder'],
    [[ItemType.document], 'document'],
    [[ItemType.lesson], 'lesson'],
    [[ItemType.folder, ItemType.lesson], 'folder'],
    [[ItemType.exercise, ItemType.meal], 'legacy'],
    [[], 'legacy'],
  ] as const)('%j opens %s', (tabs, kind) => {
    expect(programOpenKind({ tabs: [...tabs] })).toBe(kind);
  });
});

describe('openProgram', () => {
  const open = (fields: Partial<Program>) => openProgram(Program.create({ title: 'Item', ...fields }));

  // The link of two spaces trims to '', which is falsy, so openExternal is not reached.
  it.each([
    ['a video entry', { tabs: [ItemType.video] }],
    ['a PDF entry', { tabs: [ItemType.pdf] }],
    ['an empty link', { tabs: [ItemType.link], linkUrl: '  ' }],
  ])('%s opens nothing', (_, fields) => {
    open(fields);
    expect(navigate).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
  });

  it('a link opens outside the app, trimmed', () => {
    open({ tabs: [ItemType.link], linkUrl: ' https://example.test/plan ' });
    expect(launched).toEqual(['https://example.test/plan']);
  });

  it('a single video plays full screen with its sound', () => {
    // Only videoUrl is handed to playVideoPage, so `muted` keeps its default of false even though
    // soundOn is false here.
    open({ tabs: [ItemType.oneVideo], videoUrl: '/demo/intro.mp4', soundOn: false });
    expect(pushedPage().props).toMatchObject({ url: '/demo/intro.mp4', muted: false, fullScreen: true });
  });

  it.each([
    ['a document, without the completion box', ItemType.document, false],
    ['a lesson, with it', ItemType.lesson, true],
  ])('%s', (_, kind, showToggle) => {
    open({ tabs: [kind] });
    expect(pushedPage().props).toMatchObject({ showToggle });
  });

  it('a course opens as a folder page with its parent', () => {
    const parent = Program.create({ id: 'home' });
    openProgram(Program.create({ id: 'c', tabs: [ItemType.course] }), parent);
    expect(pushedPage().props).toMatchObject({ parent });
  });
});
