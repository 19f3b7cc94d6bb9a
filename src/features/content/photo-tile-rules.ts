import type { TileObject, TileSize } from '@/core/records/base';
import type { Color } from '@/core/records/color';
import { ItemType } from '@/core/records/item-type';
import type { UserGroup } from '@/core/records/user-data';

/** What a picture tile may read of its item besides the tile basics; absent keys take the tile defaults. */
export interface PhotoItem extends TileObject {
  readonly imageUrl?: string | null;
  readonly thumbnail?: string | null;
  readonly size?: TileSize;
  readonly fullWidth?: boolean;
  readonly borderRadius?: number | null;
  readonly hasShadow?: boolean;
  readonly backgroundColor?: Color | null;
  readonly checkOff?: boolean;
  readonly showTitle?: boolean;
  readonly videoUrl?: string | null;
  readonly soundOn?: boolean;
  /** The products whose holders may see the item. */
  readonly accessProductIds?: readonly string[];
  // Programs only.
  readonly locked?: boolean;
  readonly visible?: boolean;
  readonly tabs?: readonly ItemType[];
  readonly daysUntilUnlock?: number | null;
  readonly startAfterProgram?: unknown;
}

/** Which record the item is; the look and the overlays depend on it. */
export type PhotoItemKind = 'program' | 'videoTile' | 'imageTile' | 'meal' | 'exercise' | 'product' | 'other';

type PhotoLayout = 'row' | 'large' | 'half' | 'product';

export interface PhotoTileLook {
  readonly layout: PhotoLayout;
  readonly tileSize: TileSize;
  readonly fullWidth: boolean;
  readonly isLocked: boolean;
  readonly cornerRadius: number;
  readonly hasShadow: boolean;
  /** The item's own background; none means the theme's surface colour. */
  readonly backgroundColor: Color | null;
  readonly hasVideo: boolean;
}

export interface PhotoTileInput {
  readonly item: PhotoItem;
  readonly kind: PhotoItemKind;
  /** The caller's size; none means the item's own. */
  readonly size?: TileSize;
  /** Ignore the item's own design settings. */
  readonly useDefaults?: boolean;
}

const ITEM_SIZE_DEFAULT: TileSize = 'large';
const VIDEO_KINDS: ReadonlySet<PhotoItemKind> = new Set(['videoTile', 'program', 'meal', 'exercise']);

function photoTileSize({ item, size, useDefaults = false }: PhotoTileInput): TileSize {
  const own = item.size ?? ITEM_SIZE_DEFAULT;
  if (size === 'half' || own === 'half') return 'half';
  if (useDefaults) return 'small';
  return size ?? own;
}

function photoTileFullWidth(input: PhotoTileInput): boolean {
  if (photoTileSize(input) === 'half') return true;
  if (input.useDefaults) return false;
  return input.item.fullWidth ?? false;
}

/** A program stays shut while it is locked, unless its drip feed says it opens today (0 days). */
function isLockedItem(item: PhotoItem, kind: PhotoItemKind): boolean {
  return kind === 'program' && item.locked === true && item.daysUntilUnlock !== 0;
}

/** Everything the layouts draw that follows from the item and the caller's wishes. */
export function photoTileLook(input: PhotoTileInput): PhotoTileLook {
  const { item, kind, useDefaults = false } = input;
  const tileSize = photoTileSize(input);
  const layout: PhotoLayout =
    kind === 'product' ? 'product' : tileSize === 'half' ? 'half' : tileSize === 'small' ? 'row' : 'large';
  return {
    layout,
    tileSize,
    fullWidth: photoTileFullWidth(input),
    isLocked: isLockedItem(item, kind),
    cornerRadius: tileSize === 'half' ? 26 : useDefaults ? 16 : (item.borderRadius ?? 16),
    hasShadow: useDefaults ? false : (item.hasShadow ?? true),
    backgroundColor: useDefaults ? null : (item.backgroundColor ?? null),
    hasVideo: VIDEO_KINDS.has(kind) && (item.videoUrl ?? '') !== '',
  };
}

/** A locked tile does not open for anyone but an admin (the signed-in user's own rights). */
export function photoTileTap(onTap: (() => void) | undefined, isLocked: boolean, signedInAdmin: boolean): (() => void) | undefined {
  return isLocked && !signedInAdmin ? undefined : onTap;
}

/** Why a locked program does not open. */
export function lockDialogText(item: Pick<PhotoItem, 'startAfterProgram' | 'daysUntilUnlock'>): string {
  if (item.startAfterProgram == null) return 'This item is locked.';
  if (item.daysUntilUnlock == null) return 'This week is locked. Complete the previous week to unlock.';
  return `This program will be unlocked in ${item.daysUntilUnlock} day(s).`;
}

/**
 * Whether a program shows the lock (or nothing) rather than the hidden mark: visible programs and
 * shortcuts to a page of the app.
 */
export const showsAsVisible = (item: PhotoItem): boolean => item.visible !== false || (item.tabs ?? []).includes(ItemType.lifestyleItem);

export const hasTab = (item: PhotoItem, kind: ItemType): boolean => (item.tabs ?? []).includes(kind);

const RESTRICTED_TO_PRODUCTS = 'Only visible to users with these subscriptions:';
const RESTRICTED_TO_GROUPS = 'Only visible to groups:';
const UNKNOWN_GROUP = 'Unknown Group';

/** The product badge's text; a product without a known name shows its id. */
export function productsTooltip(productIds: readonly string[], nameOf: (id: string) => string | null): string {
  return `${RESTRICTED_TO_PRODUCTS}\n${productIds.map((id) => nameOf(id) ?? id).join(', ')}`;
}

/** The group badge's text, naming each group by the app's list. */
export function groupsTooltip(groupIds: readonly string[], groups: readonly UserGroup[]): string {
  const names = groupIds.map((id) => groups.find((group) => group.id === id)?.name ?? UNKNOWN_GROUP);
  return `${RESTRICTED_TO_GROUPS}\n${names.join(', ')}`;
}
