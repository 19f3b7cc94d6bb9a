import { useMutation } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { imageTilesNotifierProvider } from '@/features/content/tile-notifiers';
import type { ImageTile } from '@/features/content/tile-records';
import type { EntryViewProps } from '@/features/content/view-ports';
import { HoverEdit } from '@/kit/hover-edit';
import { CustomImage } from '@/kit/image/index';
import { ReorderButtons, TileFrame, radiusOf, settingsPopup } from './tile-frame';
import { PhotoTile } from './photo-tile';

/** Shown by an image tile when neither the tile nor the app has a picture. */
export const SAMPLE_PHOTO_URL = 'https://images.pexels.com/photos/3225517/pexels-photo-3225517.jpeg';

/** An image tile: at half size a picture tile, otherwise the picture in its frame, with no tap of its own. */
export function ImageTileView(props: EntryViewProps<ImageTile>) {
  if (props.size === 'half') return <HalfImageTile {...props} />;
  return <FullImageTile {...props} />;
}

/** The half-size picture tile, whose texts the builder edits; a refused save is shown, and the texts put back, by the tile. */
function HalfImageTile({ item, onTap, trailing, options, onReorderUp, onReorderDown }: EntryViewProps<ImageTile>) {
  const save = useMutation({ mutationFn: (tile: ImageTile) => imageTilesNotifierProvider.updateImageTile(tile) });
  return (
    <PhotoTile
      item={item}
      kind="imageTile"
      size="half"
      onTap={onTap}
      trailing={trailing}
      options={options}
      onReorderUp={onReorderUp}
      onReorderDown={onReorderDown}
      onSave={(tile) => save.mutateAsync(tile as ImageTile)}
    />
  );
}

function FullImageTile({ item, options, onReorderUp, onReorderDown }: EntryViewProps<ImageTile>) {
  const logoUrl = useAppSettings((settings) => settings.logoUrl);
  const url = item.imageUrl || logoUrl || SAMPLE_PHOTO_URL;
  return (
    <HoverEdit item={item} editable optionsBuilder={settingsPopup(options)}>
      {({ highlighted }) => (
        <TileFrame highlighted={highlighted} fullWidth={item.fullWidth} shadow={item.hasShadow} radius={radiusOf(item)}>
          <CustomImage url={url} alt={item.title ?? ''} />
          <ReorderButtons highlighted={highlighted} onReorderUp={onReorderUp} onReorderDown={onReorderDown} />
        </TileFrame>
      )}
    </HoverEdit>
  );
}
