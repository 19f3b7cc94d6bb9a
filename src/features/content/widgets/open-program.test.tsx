// @vitest-environment jsdom
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { navigate } from '@/core/navigation/navigation';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { setUrlLauncher } from '@/platform/url-launcher';
import { programOpener } from './open-program';

// Vitest lifts this above the imports, so `programOpener` gets the mocked `navigate` while the
// module's other exports stay real.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigate: vi.fn() }));

/** The page a tap pushed: the element under the Suspense boundary, or the page itself. */
function pushedPage(): ReactElement<Record<string, unknown>> {
  // Reads the latest call's first argument. If nothing was pushed, `page` is undefined and the
  // next line throws, so call this after a tap that navigates.
  const page = vi.mocked(navigate).mock.calls.at(-1)?.[0] as ReactElement<{ children?: ReactNode }>;
  const inner = page.props.children;
  return (isValidElement(inner) ? inner : page) as ReactElement<Record<string, unknown>>;
}

let launched: string[];
// The calls are cleared because one test expects no navigation and the others read the last one.
// Vitest runs a function returned from `beforeEach` as that test's teardown, which is why the
// launcher's result is returned.
beforeEach(() => {
  vi.mocked(navigate).mockClear();
  launched = [];
  return setUrlLauncher({ launch: (href) => launched.push(href) });
});

describe('programOpener', () => {
  it('plays a single video on a page of its own, muted when its sound is off', () => {
    // The `!` is needed because the opener is undefined when there is nothing to open. The address
    // is padded to show that it is trimmed, and `soundOn: false` must arrive as `muted: true`.
    programOpener(Program.create({ tabs: [ItemType.oneVideo], videoUrl: ' /demo/intro.mp4 ', soundOn: false }))!();
    expect(pushedPage().props).toMatchObject({ url: '/demo/intro.mp4', muted: true, fullScreen: true, hideControls: false });
  });

  it('shows a single PDF under its title', () => {
    programOpener(Program.create({ tabs: [ItemType.onePdf], pdfUrl: '/demo/media/handbook.pdf', title: 'Handbook' }))!();
    expect(pushedPage().props).toMatchObject({ url: '/demo/media/handbook.pdf', title: 'Handbook' });
  });

  // A refused link still yields a tap handler, which launches nothing: 'javascript:alert(1)' and
  // '/relative/page' leave `launched` empty. A blank link, tested below, yields no handler at all.
  it.each([
    ['  https://example.test/plan  ', ['https://example.test/plan']],
    ['mailto:coach@example.test', ['mailto:coach@example.test']],
    ['javascript:alert(1)', []],
    ['/relative/page', []],
  ])('opens the link %j outside the app only when it is safe', (linkUrl, expected) => {
    programOpener(Program.create({ tabs: [ItemType.link], linkUrl }))!();
    expect(launched).toEqual(expected);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty link', { tabs: [ItemType.link], linkUrl: '   ' }],
    ['a link without an address', { tabs: [ItemType.link], linkUrl: null }],
    ['a single video without one', { tabs: [ItemType.oneVideo], videoUrl: '' }],
  ])('does nothing for %s', (_, fields) => {
    // Undefined, not an empty function, is what the program tile then passes on as its `onTap`.
    expect(programOpener(Program.create(fields))).toBeUndefined();
  });

  // The page follows from the kinds: folder and course share one view, document and lesson
  // another, and a program with two kinds, exercise and meal, gets the tabbed 'ProgramView'.
  it.each([
    [[ItemType.folder], 'FolderView'],
    [[ItemType.course], 'FolderView'],
    [[ItemType.document], 'DocumentView'],
    [[ItemType.lesson], 'DocumentView'],
    [[ItemType.exercise, ItemType.meal], 'ProgramView'],
  ])('opens a program of the kinds %j on the stand-in of %s', (tabs, name) => {
    programOpener(Program.create({ tabs, title: 'Guide' }))!();
    expect(pushedPage().props).toMatchObject({ name, title: 'Guide' });
  });
});
