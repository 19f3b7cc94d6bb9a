import { apiClient } from '@/core/api/api-client';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { Restrictions } from '@/core/auth/resource-policy';
import { firebaseObjectLocal, mergeJson, TILE_SIZES, type FirebaseObjectLocal, type TileSize } from '@/core/records/base';
import type { Color } from '@/core/records/color';
import { colorField } from '@/core/records/converters';
import { ItemType, itemTypeListField } from '@/core/records/item-type';
import { defineRecord, field, type JsonObject, type NestedKind, type RecordKind } from '@/core/records/record';
import { HomeElement, homeElementEquals } from '@/features/home';
import type { FolderItem } from './folder-item';
import { GridSettings, gridSettingsEqual } from './grid-settings';
import { tileRadiusField } from './tile-fields';

/**
 * A piece of content a coach arranges for clients: a folder, a tab page or tab, a carousel, a
 * fitness program with its weeks and days, a course or lesson, a document, a single video, PDF or
 * link, a shortcut to a page of the app, or an older sectioned program. `tabs` says which.
 * Programs form trees: a child names its parent in `customerId`.
 */
export interface Program extends FirebaseObjectLocal {
  readonly path: string | null;
  readonly tags: readonly string[];
  readonly visibleToGroups: readonly string[];
  readonly restricted: boolean;
  readonly richTitle: string | null;
  readonly richSubtitle: string | null;
  /** Completed by an explicit check-off instead of being marked started when opened. */
  readonly checkOff: boolean;
  readonly fullWidth: boolean;
  /** 16 when read without one; none for a program made in code. */
  readonly borderRadius: number | null;
  readonly hasShadow: boolean;
  readonly id: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** The owner: the parent program's id, "default" (home), "library", "workouts" or a client's user id. */
  readonly customerId: string | null;
  /** Users the item is assigned to. */
  readonly customers: readonly string[];
  readonly videoUrl: string | null;
  readonly soundOn: boolean;
  readonly imageUrl: string | null;
  /** Never empty after reading while `imageUrl` is set. */
  readonly thumbnail: string | null;
  readonly showTitle: boolean;
  readonly size: TileSize;
  readonly pdfUrl: string | null;
  readonly linkUrl: string | null;
  readonly html: string | null;
  readonly complete: boolean;
  readonly locked: boolean;
  readonly visible: boolean;
  /** The kinds that say what the item is. */
  readonly tabs: readonly ItemType[];
  readonly startAfterId: string | null;
  readonly weeksDelay: number | null;
  /** Set after reading whenever `weeksDelay` is. */
  readonly daysDelay: number | null;
  readonly order: number;
  /** Days until a locked drip-fed week opens. */
  readonly daysUntilUnlock: number | null;
  /** The item that has to be finished first. */
  readonly startAfterProgram: Program | null;
  readonly duration: number | null;
  readonly gridSettings: GridSettings | null;
  /** The app page a shortcut item opens. */
  readonly homeElement: HomeElement | null;
  /** The weeks of this fitness program open one after another. */
  readonly isDripFeed: boolean;
  readonly backgroundColor: Color | null;
  /** How many times a week is repeated. */
  readonly repeat: number;
  /** The folder's entries; never stored. */
  readonly items: readonly FolderItem[];
}

type ProgramParts = Pick<Program, 'items' | 'accessProductIds'>;

const nestedProgram: NestedKind<Program> = {
  fromJson: (json) => Program.fromJson(json),
  toJson: (program) => Program.toJson(program),
};

// Looked up when used, not when this module loads: the home feature may import this one in turn.
const nestedHomeElement: NestedKind<HomeElement> = {
  fromJson: (json) => HomeElement.fromJson(json),
  toJson: (element) => HomeElement.toJson(element),
};

/** The stored keys, in the order they are written. */
const shape = {
  path: field.text(),
  tags: field.textList(),
  visibleToGroups: field.textList(),
  restricted: field.bool(false),
  richTitle: field.text(),
  richSubtitle: field.text(),
  checkOff: field.bool(false),
  fullWidth: field.bool(false),
  borderRadius: tileRadiusField(),
  hasShadow: field.bool(true),
  id: field.text(),
  title: field.text(),
  subtitle: field.text(),
  customerId: field.text(),
  customers: field.textList(),
  videoUrl: field.text(),
  soundOn: field.bool(true),
  imageUrl: field.text(),
  thumbnail: field.text(),
  showTitle: field.bool(true),
  size: field.enumOr(TILE_SIZES, 'large'),
  pdfUrl: field.text(),
  linkUrl: field.text(),
  html: field.text(),
  complete: field.bool(false),
  locked: field.bool(false),
  visible: field.bool(true),
  tabs: itemTypeListField([ItemType.exercise, ItemType.meal]),
  startAfterId: field.text(),
  weeksDelay: field.intOpt(),
  daysDelay: field.intOpt(),
  order: field.int(999),
  daysUntilUnlock: field.intOpt(),
  startAfterProgram: field.nested(nestedProgram),
  duration: field.intOpt(),
  gridSettings: field.nested(GridSettings),
  homeElement: field.nested(nestedHomeElement),
  isDripFeed: field.bool(false),
  backgroundColor: colorField.optional(),
  repeat: field.int(1),
};

const kind: RecordKind<typeof shape, ProgramParts> = defineRecord('Program', shape, {
  local: () => ({ ...firebaseObjectLocal(), items: [] }),
  afterRead: (program) => {
    const products = program.id == null ? null : Restrictions.instance.productsForContent(program.id);
    return {
      ...program,
      daysDelay: program.daysDelay == null && program.weeksDelay != null ? program.weeksDelay * 7 : program.daysDelay,
      thumbnail: program.thumbnail == null || program.thumbnail === '' ? program.imageUrl : program.thumbnail,
      accessProductIds: products ? [...products] : program.accessProductIds,
    };
  },
});

/** Reading, writing and making programs. A program made in code has no corner radius (written as null). */
export const Program = {
  ...kind,
  fromJson: (json: unknown): Program => kind.fromJson(json),
  toJson: (program: Program): JsonObject => kind.toJson(program),
  create: (fields: Partial<Program> = {}): Program => kind.create({ borderRadius: null, ...fields }),
};

/**
 * A new program read from the program's JSON with the changes applied ("id" and "path" stay, "a.b"
 * changes entry b of map a). Its item list is empty. Throws when the result does not read.
 */
export function programWithChanges(program: Program, changes: Readonly<Record<string, unknown>>): Program {
  return Program.fromJson(mergeJson(kind, program, changes));
}

/** The message of a save of a program that was never stored; nothing is sent. */
const SAVE_WITHOUT_ID = 'Cannot save program without id';

/**
 * Stores the program as it is now, through `client` (the default client, acting for the selected
 * user, unless given). Resolves once the backend has answered, whatever it answered; rejects with
 * the client's error when no answer comes, and with "Cannot save program without id", sending
 * nothing, for a program without id.
 */
export async function saveProgramChanges(program: Program, client: HttpClient = apiClient()): Promise<void> {
  const id = program.id;
  if (id == null) throw new Error(SAVE_WITHOUT_ID);
  await client.put(appEndpoint(`programs/${segment(id)}`), Program.toJson(program));
}

export interface ProgramCopyChanges {
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly imageUrl?: string | null;
  readonly backgroundColor?: Color | null;
}

/**
 * A copy of the program, identity and unlock fields included, with its own item list. A given
 * title, subtitle, picture or colour replaces the old one; one not given, or given as none, keeps it.
 */
export function programCopyWith(program: Program, changes: ProgramCopyChanges = {}): Program {
  return {
    ...program,
    title: changes.title ?? program.title,
    subtitle: changes.subtitle ?? program.subtitle,
    imageUrl: changes.imageUrl ?? program.imageUrl,
    backgroundColor: changes.backgroundColor ?? program.backgroundColor,
    items: [...program.items],
  };
}

const sameList = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Equality by content: two programs with different ids are equal when what they show is the same.
 * The id, path, tags, groups, background colour and repeat count are not compared; entries are
 * compared one by one as the same entry objects.
 */
export function programEquals(a: Program, b: Program): boolean {
  if (a === b) return true;
  return (
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.customerId === b.customerId &&
    sameList(a.customers, b.customers) &&
    a.videoUrl === b.videoUrl &&
    a.soundOn === b.soundOn &&
    a.imageUrl === b.imageUrl &&
    a.thumbnail === b.thumbnail &&
    a.showTitle === b.showTitle &&
    a.size === b.size &&
    a.pdfUrl === b.pdfUrl &&
    a.linkUrl === b.linkUrl &&
    a.html === b.html &&
    a.complete === b.complete &&
    a.locked === b.locked &&
    a.visible === b.visible &&
    sameList(a.tabs, b.tabs) &&
    a.startAfterId === b.startAfterId &&
    a.weeksDelay === b.weeksDelay &&
    a.daysDelay === b.daysDelay &&
    a.order === b.order &&
    a.daysUntilUnlock === b.daysUntilUnlock &&
    (a.startAfterProgram == null || b.startAfterProgram == null
      ? a.startAfterProgram == b.startAfterProgram
      : programEquals(a.startAfterProgram, b.startAfterProgram)) &&
    a.duration === b.duration &&
    gridSettingsEqual(a.gridSettings, b.gridSettings) &&
    (a.homeElement == null || b.homeElement == null ? a.homeElement == b.homeElement : homeElementEquals(a.homeElement, b.homeElement)) &&
    a.isDripFeed === b.isDripFeed &&
    sameList(a.items, b.items)
  );
}
