/*
 * Checks the template records, the copies handed out from them, and the path of a tap from
 * choosing a page to dropping a record. The first group reads templates through contentTemplate,
 * which builds them once and keeps them frozen, so the tests share the same records and cannot
 * disturb one another. The second group runs tapTemplate against a recording target, with no page
 * or router involved, and compares the navigation made with the records dropped.
 */
import { ItemType } from '@/core/records/item-type';
import type { Program } from '@/features/content/program';
import type { TextTile } from '@/features/content/tile-records';
import { contentTemplate, EXPANDABLE_PLACEHOLDER, isTappable, navigateToPrograms, tapTemplate, templateCopy, type TapTarget, type TemplateName } from './content-templates';

/**
 * The cast is unchecked, so this suits only names whose kind is "program"; the table below asserts
 * the kind first.
 */
const program = (name: TemplateName) => contentTemplate(name).record as Program;
/**
 * A text tile keeps its content as a JSON string of segments, so it is parsed before comparing.
 * Styling of the letters sits on the text segment, while alignment and heading level sit on the
 * newline that ends the line.
 */
const textOf = (name: TemplateName) => JSON.parse((contentTemplate(name).record as TextTile).text) as { insert: string; attributes?: Record<string, unknown> }[];

describe('the content templates', () => {
  it.each<[TemplateName, string, Partial<Program>]>([
    ['folder', 'program', { title: 'New folder', subtitle: 'A page with whatever you want.', tabs: [ItemType.folder] }],
    ['carousel', 'program', { title: 'Carousel', tabs: [ItemType.carousel] }],
    ['grid', 'program', { title: 'My Grid', showTitle: false, tabs: [ItemType.carousel] }],
    ['article', 'program', { title: 'Article', tabs: [ItemType.document] }],
    ['appLink', 'program', { title: 'Link', tabs: [ItemType.lifestyleItem], size: 'small' }],
    ['webLink', 'program', { title: 'Web page', tabs: [ItemType.link] }],
    ['jotForm', 'program', { title: 'My JotForm link', subtitle: 'Click here', size: 'small', tabs: [ItemType.link], tags: ['JOTFORM'], linkUrl: null }],
    ['typeForm', 'program', { title: 'My TypeForm link', tags: ['TYPEFORM'], linkUrl: null }],
    ['calendly', 'program', { title: 'My Calendly link', tags: ['CALENDLY'], linkUrl: null }],
  ])('%s is a %s with its values', (name, kind, values) => {
    expect(contentTemplate(name).kind).toBe(kind);
    // Only the listed fields are compared, so a field a row leaves out, such as the typeForm
    // subtitle, is not checked for that template.
    expect(program(name)).toMatchObject(values);
  });

  it('gives the folder, article and web page their pictures, the grid its cells, the web page its link', () => {
    expect(program('folder').imageUrl).toMatch(/folder\.svg$/);
    expect(program('article').imageUrl).toMatch(/article\.svg$/);
    expect(program('webLink').linkUrl).toMatch(/^https:\/\//);
    expect(program('grid').gridSettings).toEqual({ columns: 3, aspectRatio: 1 });
    // Despite its name, the html field holds the same JSON segments as a text tile, not markup.
    expect(JSON.parse(program('article').html!)).toEqual([{ insert: 'Write whatever you want' }, { insert: '\n' }]);
  });

  it.each<[TemplateName, string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['header1', 'Header 1', { bold: true, size: '26' }, { align: 'left', header: 1 }, true],
    ['header2', 'Header 2', { size: '18', bold: true }, { align: 'left', header: 3 }, true],
    ['paragraph', 'Regular text', { size: '16' }, { align: 'left' }, false],
  ])('%s is a text tile: "%s"', (name, text, look, line, background) => {
    expect(contentTemplate(name).kind).toBe('text');
    expect(textOf(name)).toEqual([
      { insert: text, attributes: look },
      { insert: '\n', attributes: line },
    ]);
    expect((contentTemplate(name).record as TextTile).showBackground).toBe(background);
  });

  it('makes the expandable text with the placeholder paragraph', () => {
    const tile = contentTemplate('expandable').record as TextTile;
    expect(tile.expandable).toBe(true);
    // The first newline ends the heading, the second makes an empty line, and the last ends the
    // placeholder paragraph.
    expect(textOf('expandable').map((s) => s.insert)).toEqual(['Expandable text', '\n', '\n', EXPANDABLE_PLACEHOLDER, '\n']);
  });

  it('makes the search bar and the dashboard tile', () => {
    expect(contentTemplate('searchBar')).toMatchObject({ kind: 'searchBar', record: { hintText: 'Search' } });
    expect(contentTemplate('dashboard')).toMatchObject({ kind: 'calendar', record: { checkOff: false, showTitle: true, fullWidth: false, hasShadow: true, size: 'large' } });
  });

  it('hands out copies: changing one leaves the template and the next copy as they were', () => {
    // The casts only lift the readonly typing. The writes succeed because structuredClone does not
    // carry over the frozen state of the template.
    const first = templateCopy('calendly').record as Program;
    (first as { customerId: string | null }).customerId = 'folder-1';
    (first as { linkUrl: string | null }).linkUrl = 'https://calendly.com/me';
    expect(program('calendly')).toMatchObject({ customerId: null, linkUrl: null });
    expect(templateCopy('calendly').record).toMatchObject({ customerId: null, linkUrl: null });
    // Modules run in strict mode, where assigning to a property of a frozen object throws instead
    // of being ignored.
    expect(() => {
      (program('calendly') as { title: string | null }).title = 'changed';
    }).toThrow();
  });

  it.each<[TemplateName, boolean]>([
    ['folder', true],
    ['header1', true],
    ['expandable', true],
    ['appLink', true],
    ['searchBar', false],
    ['grid', false],
    ['dashboard', false],
  ])('%s has a tap: %s', (name, tappable) => {
    // Tappable means having an entry in TAP_ACTIONS. The grid shows that the kind does not settle
    // it: it is a "program" like the folder, yet can only be dragged.
    expect(isTappable(name)).toBe(tappable);
  });
});

/**
 * The registered flag and the path decide whether a page must be opened, and opens is what
 * openHomeContent then answers. It matters only in cases that reach that call; calls records that
 * it was made.
 */
function target(path: string, registered: boolean, opens = true) {
  const calls: string[] = [];
  const dropped: unknown[] = [];
  const t: TapTarget = {
    hasFolder: () => registered,
    currentPath: () => path,
    openHomeContent: async () => {
      calls.push('open');
      return opens;
    },
    dropProgram: async (p) => {
      dropped.push(p);
    },
    dropTextTile: async (tile) => {
      dropped.push(tile);
    },
  };
  return { t, calls, dropped };
}

describe('a tap on a template', () => {
  // A page is reused only if a folder is registered and the path contains "/home" or "/custom", so
  // "/customPage" passes. "/progress" fails on the path and the fourth row on the registration, so
  // both open the home content first.
  it.each([
    ['at "/home" with a folder registered', '/home', true, true, []],
    ['on a custom page', '/customPage', true, true, []],
    ['elsewhere', '/progress', true, true, ['open']],
    ['at "/home" with nothing registered', '/home', false, true, ['open']],
    ['when no folder page registers after opening', '/progress', false, false, ['open']],
  ])('%s', async (_name, path, registered, opens, calls) => {
    const { t, calls: made, dropped } = target(path, registered, opens);
    await tapTemplate('folder', t);
    expect(made).toEqual(calls);
    // In the last row opening answers false, so tapTemplate stops before making a copy and nothing
    // is dropped.
    expect(dropped).toHaveLength(opens ? 1 : 0);
    // The order of 0 is added by tapTemplate for programs, to put the new one first; text tiles
    // are passed on without it.
    if (opens) expect(dropped[0]).toMatchObject({ title: 'New folder', order: 0 });
  });

  it('inserts the text tile that dragging carries, and does nothing for a drag-only template', async () => {
    const { t, dropped } = target('/home', true);
    await tapTemplate('expandable', t);
    await tapTemplate('dashboard', t);
    // Two taps but one drop: the dashboard has no tap action, so tapTemplate returns before it
    // looks at the target.
    expect(dropped).toHaveLength(1);
    expect(dropped[0]).toMatchObject({ expandable: true });
    expect(dropped[0]).not.toBe(contentTemplate('expandable').record);
  });

  it('needs no navigation where a folder takes drops', async () => {
    // The path is matched by containment, so "/home/programs" counts as "/home" and the answer is
    // true without opening anything.
    expect(await navigateToPrograms(target('/home/programs', true).t)).toBe(true);
  });
});
