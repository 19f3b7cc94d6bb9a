import { areaSettings } from '@/core/area-settings';
import type { DragSession } from '@/core/builder/drag-session';
import { ItemType } from '@/core/records/item-type';
import { DashboardTile } from '@/features/content/dashboard-tile';
import { Program } from '@/features/content/program';
import { SearchBarTile, TextTile } from '@/features/content/tile-records';

/** The placeholder paragraph of the expandable text. */
export const EXPANDABLE_PLACEHOLDER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed quis enim at felis interdum vulputate vel at felis. Mauris dolor dolor, sagittis at felis sed, tempor elementum nulla. Praesent id ipsum ante. In nibh magna, pharetra et varius ac, dictum in dolor. Fusce in odio quis mauris aliquet lacinia eget at massa. Duis viverra interdum feugiat. Mauris vel lorem lacus. Nullam tempor ante nisi, vel gravida purus eleifend hendrerit.';

type Segment = { insert: string; attributes?: Record<string, unknown> };
const delta = (...segments: Segment[]) => JSON.stringify(segments);

/** The templates of the content menu, by name. */
export type TemplateName =
  | 'folder'
  | 'carousel'
  | 'grid'
  | 'searchBar'
  | 'header1'
  | 'header2'
  | 'paragraph'
  | 'expandable'
  | 'article'
  | 'appLink'
  | 'webLink'
  | 'dashboard'
  | 'jotForm'
  | 'typeForm'
  | 'calendly';

/** A template: the kind the folder's drop takes it as, and its record. */
export interface ContentTemplate {
  readonly kind: Extract<DragSession['kind'], 'program' | 'text' | 'searchBar' | 'calendar'>;
  readonly record: Program | TextTile | SearchBarTile | DashboardTile;
}

const integration = (title: string, tag: string): ContentTemplate => ({
  kind: 'program',
  record: Program.create({ title, subtitle: 'Click here', size: 'small', tabs: [ItemType.link], tags: [tag], linkUrl: null }),
});

const text = (fields: Partial<TextTile> & Pick<TextTile, 'text'>): ContentTemplate => ({ kind: 'text', record: TextTile.create({ title: 'Text', ...fields }) });

/** Makes the fifteen templates from the area's settings (their pictures and sample page). */
function makeTemplates(): Readonly<Record<TemplateName, ContentTemplate>> {
  const settings = areaSettings();
  return {
    folder: {
      kind: 'program',
      record: Program.create({ title: 'New folder', subtitle: 'A page with whatever you want.', tabs: [ItemType.folder], imageUrl: settings.templateFolderImageUrl }),
    },
    carousel: { kind: 'program', record: Program.create({ title: 'Carousel', tabs: [ItemType.carousel] }) },
    grid: { kind: 'program', record: Program.create({ title: 'My Grid', showTitle: false, tabs: [ItemType.carousel], gridSettings: { columns: 3, aspectRatio: 1.0 } }) },
    searchBar: { kind: 'searchBar', record: SearchBarTile.create({ hintText: 'Search' }) },
    header1: text({
      text: delta({ insert: 'Header 1', attributes: { bold: true, size: '26' } }, { insert: '\n', attributes: { align: 'left', header: 1 } }),
      showBackground: true,
    }),
    header2: text({
      text: delta({ insert: 'Header 2', attributes: { size: '18', bold: true } }, { insert: '\n', attributes: { align: 'left', header: 3 } }),
      showBackground: true,
    }),
    paragraph: text({ text: delta({ insert: 'Regular text', attributes: { size: '16' } }, { insert: '\n', attributes: { align: 'left' } }), showBackground: false }),
    expandable: text({
      text: delta(
        { insert: 'Expandable text', attributes: { size: '24' } },
        { insert: '\n', attributes: { align: 'left', header: 2 } },
        { insert: '\n' },
        { insert: EXPANDABLE_PLACEHOLDER, attributes: { size: '16' } },
        { insert: '\n', attributes: { align: 'left' } },
      ),
      expandable: true,
      showBackground: true,
    }),
    article: {
      kind: 'program',
      record: Program.create({ title: 'Article', tabs: [ItemType.document], html: delta({ insert: 'Write whatever you want' }, { insert: '\n' }), imageUrl: settings.templateArticleImageUrl }),
    },
    appLink: { kind: 'program', record: Program.create({ title: 'Link', tabs: [ItemType.lifestyleItem], size: 'small' }) },
    webLink: {
      kind: 'program',
      record: Program.create({ title: 'Web page', tabs: [ItemType.link], linkUrl: settings.templateWebPageUrl, imageUrl: settings.templateWebPageImageUrl }),
    },
    dashboard: { kind: 'calendar', record: DashboardTile.create({ checkOff: false, showTitle: true, fullWidth: false, hasShadow: true, size: 'large' }) },
    jotForm: integration('My JotForm link', 'JOTFORM'),
    typeForm: integration('My TypeForm link', 'TYPEFORM'),
    calendly: integration('My Calendly link', 'CALENDLY'),
  };
}

let templates: Readonly<Record<TemplateName, ContentTemplate>> | null = null;

/** The menu's templates, made once and never changed: every drop and tap takes a copy. */
export function contentTemplate(name: TemplateName): ContentTemplate {
  templates ??= deepFreeze(makeTemplates());
  return templates[name];
}

/** A fresh copy of a template's record, for one drop or tap; the folder may change it freely. */
export function templateCopy(name: TemplateName): ContentTemplate {
  const template = contentTemplate(name);
  return { kind: template.kind, record: structuredClone(template.record) };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The templates a tap inserts (the others are dragged only), and how the folder takes them. */
const TAP_ACTIONS: Partial<Record<TemplateName, 'program' | 'text'>> = {
  folder: 'program',
  carousel: 'program',
  article: 'program',
  appLink: 'program',
  webLink: 'program',
  jotForm: 'program',
  typeForm: 'program',
  calendly: 'program',
  header1: 'text',
  header2: 'text',
  paragraph: 'text',
  expandable: 'text',
};

export const isTappable = (name: TemplateName): boolean => TAP_ACTIONS[name] != null;

/** How a tap reaches the folder on screen: the folder page's drop actions, and the preview's location. */
export interface TapTarget {
  readonly hasFolder: () => boolean;
  readonly currentPath: () => string;
  /** Shows the home content page and settles once a folder page has registered its drops (false when none did). */
  readonly openHomeContent: () => Promise<boolean>;
  readonly dropProgram: (program: Program) => Promise<void>;
  readonly dropTextTile: (tile: TextTile) => Promise<void>;
}

/**
 * Makes sure a folder page that takes drops is on screen: at "/home" or a custom page with one
 * registered, nothing is done; elsewhere the home content page is opened and waited for.
 * Gives whether a folder page is there to drop into.
 */
export async function navigateToPrograms(target: TapTarget): Promise<boolean> {
  const path = target.currentPath();
  if (target.hasFolder() && (path.includes('/home') || path.includes('/custom'))) return true;
  return target.openHomeContent();
}

/** A tap on a template: the folder page is made ready, then a copy of the template goes in first. */
export async function tapTemplate(name: TemplateName, target: TapTarget): Promise<void> {
  const action = TAP_ACTIONS[name];
  if (!action) return;
  if (!(await navigateToPrograms(target))) return;
  const { record } = templateCopy(name);
  if (action === 'program') await target.dropProgram({ ...(record as Program), order: 0 });
  else await target.dropTextTile(record as TextTile);
}
