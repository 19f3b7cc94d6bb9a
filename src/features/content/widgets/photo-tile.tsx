import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Checkbox, Tooltip, UnstyledButton } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { Restrictions } from '@/core/auth/resource-policy';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainSubtitle, plainTitle, type TileSize } from '@/core/records/base';
import { onColor, toCss, WHITE } from '@/core/records/color';
import { ItemType } from '@/core/records/item-type';
import { useAppTheme } from '@/core/theme/app-theme';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { useGroups } from '@/features/clients';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { cancelButton } from '@/kit/cancel-button';
import { HoverEdit } from '@/kit/hover-edit';
import { CustomImage } from '@/kit/image';
import { ClientAlert, WidgetSettingsPopup } from '@/kit/popups';
import { LMEditableText } from '@/kit/rich-text/lm-editable-text';
import { cssVars, cx, px } from '@/kit/style-helpers';
import { openExternal } from '@/platform/url-launcher';
import {
  groupsTooltip,
  hasTab,
  lockDialogText,
  photoTileLook,
  photoTileTap,
  productsTooltip,
  showsAsVisible,
  type PhotoItem,
  type PhotoItemKind,
  type PhotoTileLook,
} from '@/features/content/photo-tile-rules';
import { playVideoFullScreen } from './open-program';
import { ProductTile, type ProductItem } from './product-tile';
import { TileIcon, type TileIconKind } from './tile-icons';
import classes from './photo-tile.module.css';

export interface PhotoTileProps {
  readonly item: PhotoItem;
  /** Which record the item is. */
  readonly kind: PhotoItemKind;
  /** What a tap does; opening the item is the caller's. */
  readonly onTap?: () => void;
  /** Whether the builder may edit the tile (true unless told). */
  readonly editable?: boolean;
  /** Ignore the item's own design settings. */
  readonly useDefaults?: boolean;
  /** The caller's size; none means the item's own. */
  readonly size?: TileSize;
  /** The builder's option buttons for this tile. */
  readonly options?: ReactNode;
  /** Replaces the row tile's trailing control. */
  readonly trailing?: ReactNode;
  /** "Move up" ("Move left" for a half tile). */
  readonly onReorderUp?: () => void;
  /** "Move down" ("Move right" for a half tile). */
  readonly onReorderDown?: () => void;
  /** Stores an item whose title or subtitle the builder changed; without it the texts do not edit. */
  readonly onSave?: (item: PhotoItem) => void | Promise<void>;
}

/** What the layouts share besides the item. */
interface LayoutProps {
  readonly item: PhotoItem;
  readonly kind: PhotoItemKind;
  readonly look: PhotoTileLook;
  readonly tap: (() => void) | undefined;
  readonly highlighted: boolean;
  readonly focused: boolean;
  readonly useDefaults: boolean;
  readonly trailing?: ReactNode;
  readonly contrast: number;
  /** The acted-for user is an admin. */
  readonly admin: boolean;
  readonly builder: boolean;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
  readonly onSave?: (item: PhotoItem) => void | Promise<void>;
}

const ZERO_RECT = { left: 0, top: 0, width: 0, height: 0 };

/**
 * Any content item as a tile: a row, a large picture, a half-size card or a product, by the item
 * and the caller's wishes. A locked program opens only for an admin; its lock says why.
 */
export function PhotoTile({ item, kind, onTap, editable = true, useDefaults = false, size, options, trailing, onReorderUp, onReorderDown, onSave }: PhotoTileProps) {
  const look = photoTileLook({ item, kind, size, useDefaults });
  const signedInAdmin = useStore(userStore, (s) => s.user.isAdmin);
  const selectedAdmin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  const builder = useIsBuilder();
  const theme = useAppTheme();
  const background = look.backgroundColor ?? theme.colors.surface;
  const contrast = onColor(background);
  const product = look.layout === 'product';
  const tap = product ? productTap(item as ProductItem) : photoTileTap(onTap, look.isLocked, signedInAdmin);
  const optionsBuilder = options ? (rect: DOMRect | null) => <WidgetSettingsPopup key={crypto.randomUUID()} rect={rect ?? ZERO_RECT}>{options}</WidgetSettingsPopup> : undefined;

  return (
    <HoverEdit
      item={item}
      editable={editable}
      onTap={tap}
      // The tile holds controls of its own (its lock, a swap button): its tap is one beside them.
      label={plainTitle(item) || undefined}
      optionsBuilder={optionsBuilder}
      className={cx(classes.wrapper, look.layout === 'half' && classes.halfWrapper)}
    >
      {({ highlighted, focused }) => (
        <div
          className={classes.frame}
          data-layout={look.layout}
          data-highlighted={highlighted || undefined}
          data-full-width={look.fullWidth || undefined}
          data-shadow={look.hasShadow || undefined}
          data-locked={look.isLocked || undefined}
          style={cssVars({
            '--tile-radius': px(look.cornerRadius),
            '--tile-background': look.layout === 'half' ? 'transparent' : toCss(background),
            '--tile-card-background': item.backgroundColor == null ? undefined : toCss(item.backgroundColor),
            '--tile-contrast': toCss(contrast),
            '--tile-overlay': toCss(item.imageUrl ? WHITE : contrast),
          })}
        >
          {product ? (
            <ProductTile item={item as ProductItem} contrast={contrast} adminInBuilder={signedInAdmin && builder} />
          ) : (
            <PictureLayout
              item={item}
              kind={kind}
              look={look}
              tap={tap}
              highlighted={highlighted}
              focused={focused}
              useDefaults={useDefaults}
              trailing={trailing}
              contrast={contrast}
              admin={selectedAdmin}
              builder={builder}
              onReorderUp={onReorderUp}
              onReorderDown={onReorderDown}
              onSave={onSave}
            />
          )}
          <Badges item={item} layout={look.layout} admin={product ? signedInAdmin : selectedAdmin} builder={builder} />
          {product ? null : <LockMark item={item} kind={kind} look={look} />}
          {highlighted ? <ReorderButtons half={look.layout === 'half'} onUp={onReorderUp} onDown={onReorderDown} /> : null}
        </div>
      )}
    </HoverEdit>
  );
}

function productTap(item: ProductItem): (() => void) | undefined {
  const link = item.link?.trim();
  return link ? () => void openExternal(link) : undefined;
}

function PictureLayout(props: LayoutProps) {
  if (props.look.layout === 'half') return <HalfTile {...props} />;
  if (props.look.layout === 'large') return <LargeTile {...props} />;
  return <RowTile {...props} />;
}

/** Stops a click inside the tile from reaching the tile's own tap. */
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

// ------------------------------------------------------------------------------------------------
// Texts

interface TileTextProps {
  readonly item: PhotoItem;
  readonly part: 'title' | 'subtitle';
  readonly onSave?: (item: PhotoItem) => void | Promise<void>;
  readonly className?: string;
  readonly color?: number;
  readonly darkMode?: boolean;
  /** The heading level a plain title reads at (3 unless told). */
  readonly titleLevel?: number;
}

/** A title or subtitle of the item; a plain title reads as a heading. */
function TileText({ item, part, onSave, className, color, darkMode, titleLevel = 3 }: TileTextProps) {
  // The text's save follows its change at once, so the edited copy is read when the save runs,
  // not from the draw before the change.
  const edited = useRef(item);
  const rich = part === 'title' ? item.richTitle : item.richSubtitle;
  const plain = part === 'title' ? item.title : item.subtitle;
  return (
    <LMEditableText
      key={`${part} ${item.id ?? ''}`}
      defaultValue={rich ?? plain ?? ''}
      headerLevel={part === 'title' ? titleLevel : null}
      readOnly={onSave === undefined}
      color={color}
      darkMode={darkMode}
      className={className}
      onChange={(value) => {
        const current = edited.current;
        edited.current =
          part === 'title'
            ? { ...current, richTitle: value, title: plainTitle({ title: null, richTitle: value }) }
            : { ...current, richSubtitle: value, subtitle: plainSubtitle({ subtitle: null, richSubtitle: value }) };
      }}
      onSave={onSave && (() => onSave(edited.current))}
    />
  );
}

// ------------------------------------------------------------------------------------------------
// Row tile

function RowTile({ item, kind, look, tap, highlighted, useDefaults, trailing, contrast, admin, builder, onSave }: LayoutProps) {
  const title = item.title ?? '';
  const subtitle = item.subtitle ?? '';
  const showSubtitle = plainSubtitle(item).trim() !== '' || (builder && admin);
  return (
    <div className={classes.row}>
      {item.imageUrl && look.hasVideo && item.videoUrl ? (
        // The picture of a video plays it; the rest of the row opens the item.
        <UnstyledButton className={classes.rowPicture} data-video="" aria-label="Play video" onClick={own(() => playVideoFullScreen(item.videoUrl as string, item.soundOn === false))}>
          <CustomImage item={item} width={130} height={90} className={classes.fill} />
        </UnstyledButton>
      ) : item.imageUrl ? (
        <div className={classes.rowPicture}>
          <CustomImage item={item} width={130} height={90} className={classes.fill} />
        </div>
      ) : null}
      <div className={classes.rowTexts}>
        {useDefaults ? (
          <>
            <span className={classes.defaultTitle}>{title.toUpperCase()}</span>
            {subtitle !== '' ? <span className={classes.defaultSubtitle}>{subtitle}</span> : null}
          </>
        ) : (
          <>
            <TileText item={item} part="title" onSave={onSave} className={classes.rowTitle} color={contrast} darkMode={contrast === WHITE} titleLevel={5} />
            {showSubtitle ? <TileText item={item} part="subtitle" onSave={onSave} className={classes.rowSubtitle} color={contrast} darkMode={contrast === WHITE} /> : null}
          </>
        )}
      </div>
      {trailing ?? <RowTrailing item={item} kind={kind} tap={tap} highlighted={highlighted} />}
    </div>
  );
}

function RowTrailing({ item, tap, highlighted }: Pick<LayoutProps, 'item' | 'kind' | 'tap' | 'highlighted'>) {
  if (item.checkOff && item.id) return <CheckOff itemId={item.id} highlighted={highlighted} />;
  if (tap && !highlighted) return <TileIcon kind="forward" size={18} className={classes.forward} />;
  if (tap) return <span className={classes.trailingSpace} />;
  return null;
}

/**
 * The started state of a check-off item: one cached progress query per item id, shared by every
 * tile of that item; a tick shows at once, before the backend answers.
 */
function CheckOff({ itemId, highlighted }: { itemId: string; highlighted: boolean }) {
  const identity = useSessionIdentity();
  const mark = useQuery({ ...programNotifierProvider.progressQueryOptions(itemId, identity), staleTime: Infinity });
  const [ticked, setTicked] = useState<boolean | null>(null);
  const started = ticked ?? (mark.data != null);
  // The tick shows at once; the mark's own failures are only logged, so the tick stays.
  const store = useMutation({
    mutationFn: (next: boolean) => (next ? programNotifierProvider.startProgram({ id: itemId }) : programNotifierProvider.unstartProgram({ id: itemId })),
    onMutate: (next) => setTicked(next),
    onError: (_error, next) => setTicked(!next),
  });
  return (
    <Checkbox
      className={classes.checkOff}
      data-highlighted={highlighted || undefined}
      color="var(--app-primary)"
      aria-label="Completed"
      checked={started}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => {
        store.mutate(event.currentTarget.checked);
      }}
    />
  );
}

// ------------------------------------------------------------------------------------------------
// Large tile

function LargeTile({ item, kind, look, onSave }: LayoutProps) {
  const gradient = item.showTitle !== false || (kind === 'program' && item.locked === true);
  const titled = item.showTitle !== false && kind !== 'imageTile';
  return (
    <div className={classes.large}>
      {item.imageUrl ? <CustomImage item={item} width={400} className={classes.fill} /> : null}
      {gradient ? <div className={classes.largeGradient} data-locked={look.isLocked || undefined} /> : null}
      {titled ? (
        <div className={classes.largeTexts}>
          <TileText item={item} part="title" onSave={onSave} className={classes.largeTitle} color={WHITE} darkMode />
          <TileText item={item} part="subtitle" onSave={onSave} className={classes.overTitle} color={WHITE} darkMode />
        </div>
      ) : null}
      {kind === 'program' && hasTab(item, ItemType.oneVideo) ? (
        <span className={classes.playBadge} data-badge="play">
          <TileIcon kind="play" size={84} />
        </span>
      ) : null}
    </div>
  );
}

// ------------------------------------------------------------------------------------------------
// Half tile

function HalfTile({ item, kind, useDefaults, onSave }: LayoutProps) {
  const titled = item.showTitle !== false && kind !== 'imageTile';
  const badge = kind === 'program' && hasTab(item, ItemType.onePdf) ? 'pdf' : (kind === 'program' && hasTab(item, ItemType.oneVideo)) || kind === 'videoTile' ? 'play' : null;
  return (
    <div className={classes.halfCard}>
      {item.imageUrl ? <CustomImage item={item} width={400} className={classes.fill} /> : null}
      {titled ? (
        <>
          <div className={classes.halfGradient} />
          <div className={classes.halfTexts}>
            {useDefaults ? (
              <>
                <span className={classes.halfDefaultTitle}>{item.title ?? ''}</span>
                {item.subtitle ? <span className={classes.halfDefaultSubtitle}>{item.subtitle}</span> : null}
              </>
            ) : (
              <>
                <TileText item={item} part="title" onSave={onSave} className={classes.halfTitle} color={WHITE} darkMode />
                <TileText item={item} part="subtitle" onSave={onSave} className={classes.overTitle} color={WHITE} darkMode />
              </>
            )}
          </div>
        </>
      ) : null}
      {badge ? (
        <span className={classes.kindBadge} data-badge={badge}>
          <TileIcon kind={badge === 'pdf' ? 'pdf' : 'playCircle'} size={32} />
        </span>
      ) : null}
    </div>
  );
}

// ------------------------------------------------------------------------------------------------
// Overlays

function Badge({ icon, text, first }: { icon: TileIconKind; text: string; first: boolean }) {
  return (
    <Tooltip label={text} multiline w={260} classNames={{ tooltip: classes.tooltip }} events={{ hover: true, focus: true, touch: true }}>
      <UnstyledButton className={classes.badge} data-first={first || undefined} aria-label={text} onClick={(event: MouseEvent) => event.stopPropagation()}>
        <TileIcon kind={icon} size={20} />
      </UnstyledButton>
    </Tooltip>
  );
}

/** Which badges each layout shows to whom: the product restriction and the group one. */
function Badges({ item, layout, admin, builder }: { item: PhotoItem; layout: PhotoTileLook['layout']; admin: boolean; builder: boolean }) {
  const groups = useGroups();
  const inBuilder = admin && builder;
  const products = item.accessProductIds ?? [];
  const badges: { icon: TileIconKind; text: string }[] = [];
  if (products.length > 0) {
    const text = productsTooltip(products, (id) => Restrictions.instance.productName(id));
    if (layout === 'row') {
      if (admin) badges.push({ icon: 'lockOutline', text });
      if (inBuilder) badges.push({ icon: 'hidden', text });
    } else if (layout === 'large' ? inBuilder : layout === 'half' ? admin : inBuilder) {
      badges.push({ icon: layout === 'large' ? 'hidden' : 'lockOutline', text });
    }
  }
  if (item.visibleToGroups.length > 0 && inBuilder && (layout === 'row' || layout === 'large')) {
    // While the groups load or when they failed, every group shows as unknown.
    badges.push({ icon: 'hidden', text: groupsTooltip(item.visibleToGroups, groups.data ?? []) });
  }
  if (badges.length === 0) return null;
  return (
    <div className={classes.badges}>
      {badges.map((badge, i) => (
        <Badge key={i} icon={badge.icon} text={badge.text} first={i === 0} />
      ))}
    </div>
  );
}

/** A program's lock (which says why it is shut) or its hidden mark. */
function LockMark({ item, kind, look }: { item: PhotoItem; kind: PhotoItemKind; look: PhotoTileLook }) {
  if (kind !== 'program') return null;
  if (!showsAsVisible(item)) {
    return (
      <span className={classes.mark}>
        <TileIcon kind="hidden" size={48} label="Hidden" />
      </span>
    );
  }
  if (!look.isLocked) return null;
  const text = lockDialogText(item);
  return (
    <UnstyledButton
      className={classes.mark}
      aria-label="Locked"
      onClick={own(() => {
        showBuilderDialog<void>(() => <ClientAlert text={text}>{cancelButton({ text: 'OK' })}</ClientAlert>).catch(() => undefined);
      })}
    >
      <TileIcon kind="lock" size={48} />
    </UnstyledButton>
  );
}

function ReorderButtons({ half, onUp, onDown }: { half: boolean; onUp?: () => void; onDown?: () => void }) {
  return (
    <>
      {onUp ? (
        <UnstyledButton className={classes.reorder} data-place={half ? 'left' : 'top'} aria-label={half ? 'Move left' : 'Move up'} onClick={own(onUp)}>
          <TileIcon kind={half ? 'left' : 'up'} size={20} />
        </UnstyledButton>
      ) : null}
      {onDown ? (
        <UnstyledButton className={classes.reorder} data-place={half ? 'right' : 'bottom'} aria-label={half ? 'Move right' : 'Move down'} onClick={own(onDown)}>
          <TileIcon kind={half ? 'right' : 'down'} size={20} />
        </UnstyledButton>
      ) : null}
    </>
  );
}
