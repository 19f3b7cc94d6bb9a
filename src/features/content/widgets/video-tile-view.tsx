/*
 * Decides in which form a video tile appears and draws the card form. The tile is checked against
 * the selected user's groups first; then half size or a missing main address leads to the picture
 * tile, and what remains to the video card. In the card, HoverEdit supplies the highlighted and
 * focused state, which steers the frame, the reorder buttons and whether the video takes taps. A
 * half-size tile plays through the openPlayer port, while the card leaves playing to VideoWidget.
 */
import { useIsBuilder } from '@/core/host/shared-state';
import type { UserGroup } from '@/core/records/user-data';
import { ItemType } from '@/core/records/item-type';
import { TILE_KINDS, type VideoTile } from '@/features/content/tile-records';
import type { EntryViewProps } from '@/features/content/view-ports';
import { useGroups } from '@/features/clients';
import { useSelectedUser } from '@/features/users';
import { videoCardPorts } from './video-card-ports';
import { HoverEdit } from '@/kit/hover-edit';
import { useIsPreview } from '@/kit/rich-text/index';
import { PhotoTile } from './photo-tile';
import { ReorderButtons, TileFrame, settingsPopup } from './tile-frame';
import { HiddenIcon } from './tile-icons';
import { VideoWidget } from './video-widget';
import classes from './video-tile-view.module.css';

const UNKNOWN_GROUP = 'Unknown Group';

/** Whether the user sees a tile shown only to some groups: an admin always, anyone else only in one of them. */
function seesGroupTile(user: { readonly isAdmin: boolean; readonly groupIds: readonly string[] }, visibleToGroups: readonly string[]): boolean {
  // An empty visibleToGroups means no restriction at all. Otherwise one shared id is enough: for a
  // tile with g1 and g2, a client in g1 passes and one in g9 does not.
  return user.isAdmin || visibleToGroups.length === 0 || user.groupIds.some((id) => visibleToGroups.includes(id));
}

/** "Only visible to groups:" and the groups' names; an id of no group, or of a group without a name, is "Unknown Group". */
export function groupsTooltip(ids: readonly string[], groups: readonly UserGroup[]): string {
  // || rather than ??, so that an empty name is replaced just like a missing group. Ids are
  // neither dropped nor merged: each one keeps its place in the list.
  const names = ids.map((id) => groups.find((group) => group.id === id)?.name || UNKNOWN_GROUP);
  return `Only visible to groups:\n${names.join(', ')}`;
}

/**
 * The cast holds because both PhotoTile calls below pass a video tile. then drops the saved value,
 * while a refused save still rejects.
 */
const saveVideoTile = (tile: unknown) => TILE_KINDS[ItemType.oneVideo].saveChanges(tile as VideoTile).then(() => undefined);

/**
 * A video tile: nothing for a client outside its groups; at half size, or without a video, a
 * picture tile; otherwise the video card.
 */
export function VideoTileView(props: EntryViewProps<VideoTile>) {
  const { item, size, onTap, options, onReorderUp, onReorderDown } = props;
  const user = useSelectedUser();
  // A hook added below this return would be skipped for some users and break React's hook order;
  // the card's own hooks sit in VideoCard for that reason.
  if (!seesGroupTile(user, item.visibleToGroups)) return null;
  if (size === 'half') {
    const url = item.videoUrl;
    // The caller's onTap wins; without one the tap opens the full player, and without an address
    // either there is no tap. The port is read at the tap and not at render, so a player supplied
    // in between is used.
    const tap = onTap ?? (url ? () => videoCardPorts.openPlayer.get()({ url, muted: !item.soundOn }) : undefined);
    return <PhotoTile item={item} kind="videoTile" size="half" onTap={tap} options={options} onReorderUp={onReorderUp} onReorderDown={onReorderDown} onSave={saveVideoTile} />;
  }
  // A tile with further addresses only still needs its main one for the card.
  if (!item.videoUrl) return <PhotoTile item={item} kind="videoTile" options={options} onReorderUp={onReorderUp} onReorderDown={onReorderDown} onSave={saveVideoTile} />;
  // The address travels as a prop of its own: the check above has narrowed it to a string, while
  // item.videoUrl stays nullable in the card's type.
  return <VideoCard {...props} videoUrl={item.videoUrl} />;
}

function VideoCard({ item, size, onTap, options, onReorderUp, onReorderDown, videoUrl }: EntryViewProps<VideoTile> & { readonly videoUrl: string }) {
  // Empty until the groups have loaded, and the tooltip then names every id "Unknown Group".
  const { data: groups = [] } = useGroups();
  const actedForAdmin = useSelectedUser((user) => user.isAdmin);
  const builderMode = useIsBuilder();
  const preview = useIsPreview();
  return (
    <HoverEdit item={item} editable={!item.readOnly} onTap={onTap} optionsBuilder={settingsPopup(options)}>
      {({ highlighted, focused }) => {
        // Whether the video itself takes clicks. An onTap from the caller rules it out. Otherwise
        // an editable card in the builder must be focused first, so the first tap selects it and
        // the next one plays; a read-only card, a preview and the running app take taps at once.
        const takesTaps = onTap === undefined && (item.readOnly || focused || preview || !builderMode);
        return (
          <TileFrame highlighted={highlighted || focused} fullWidth={item.fullWidth} shadow={item.hasShadow} radius={item.borderRadius}>
            <div className={classes.content}>
              <div className={classes.video} data-inert={takesTaps ? undefined : ''}>
                <VideoWidget
                  url={videoUrl}
                  tile={item}
                  thumbnailUrl={item.imageUrl}
                  muted={!item.soundOn}
                  autoPlay
                  startFullScreen={item.startFullScreen}
                  showControls
                  openPlayerOnTap={!item.playInPlace}
                />
              </div>
              <ReorderButtons highlighted={highlighted} onReorderUp={onReorderUp} onReorderDown={onReorderDown} color={size === 'small' ? 'var(--app-on-background)' : '#fff'} />
              {item.visibleToGroups.length > 0 && actedForAdmin && builderMode ? (
                <span className={classes.hidden} title={groupsTooltip(item.visibleToGroups, groups)}>
                  <HiddenIcon label={groupsTooltip(item.visibleToGroups, groups)} />
                </span>
              ) : null}
            </div>
          </TileFrame>
        );
      }}
    </HoverEdit>
  );
}
