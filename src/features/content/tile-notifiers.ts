import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListSource } from '@/core/query/list';
import { listError } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { contentKeys, tileListSource } from './queries';
import type { ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';
import {
  imageTileServiceProvider,
  searchBarTilesServiceProvider,
  textTileServiceProvider,
  videoTilesServiceProvider,
  type ImageTileService,
  type SearchBarTilesService,
  type TextTileService,
  type VideoTilesService,
} from './tile-services';

type Tile = { readonly id: string | null };

/** `list` with the tile of `id` replaced by `tile`, or with `tile` at the end when it holds none. */
function withTile<T extends Tile>(list: readonly T[], id: string | null, tile: T): T[] {
  const at = list.findIndex((t) => t.id === id);
  return at < 0 ? [...list, tile] : list.map((t, i) => (i === at ? tile : t));
}

/**
 * The app's tiles of one kind as a list in the query cache, for the current app and users. The
 * list is dropped a while after nothing watches it and read again on the next use; a failed first
 * read gives an empty list. Operations that fail put the list into its error state with the
 * service's message, keeping the tiles it held; operations that first wait for the list fail at
 * once while it is in that state, sending nothing.
 *
 * A change is applied to the list held when its answer arrives, so operations that overlap keep
 * each other's tiles. An answer that arrives after the list was dropped (at sign-out, say) changes
 * nothing.
 */
abstract class TileListNotifier<T extends Tile, S> {
  constructor(
    readonly client: QueryClient,
    /** The kind in the list's key: "text", "image", "oneVideo" or "searchBar". */
    private readonly kind: string,
    protected readonly service: () => S,
    private readonly load: (service: S) => Promise<ApiResponse<T[]>>,
  ) {
  }

  /** The list of `identity` (the current one unless given). */
  protected source(identity: SessionIdentity = currentIdentity()): ListSource<T[]> {
    return tileListSource(identity, this.kind, () => this.load(this.service()));
  }

  /** The query of the list for `identity` (the current one unless given). */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  tiles(): Promise<T[]> {
    return loadedList(this.client, this.source());
  }

  /**
   * Reads the list again when it is in its error state, so the operations that wait for it can run
   * again; a list that holds its tiles is left as it is. Rejects when the read fails.
   */
  async recover(): Promise<void> {
    const source = this.source();
    if (listError(this.client, source.queryKey) != null) await reloadList(this.client, source);
  }

  /** The mutation key of the operations under way that show the list as loading (it stays on screen). */
  loadingKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return contentKeys.tilesLoading(identity, this.kind);
  }

  /** Whether an operation shows the list as loading. */
  isLoading(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: this.loadingKey(identity) }) > 0;
  }

  /**
   * Stores a new tile and appends the tile the backend answered. Rejects with `failText` when the
   * list is in its error state (nothing is sent) or when the backend refuses the tile (the list
   * then enters its error state with the service's message).
   */
  protected add(send: (service: S) => Promise<ApiResponse<T>>, failText: string, showsLoading: boolean): Promise<T> {
    const service = this.service();
    return writeList(this.client, this.source(), {
      send: () => send(service),
      apply: listChanges.append,
      failText,
      ...(showsLoading ? {} : { mutationKey: null }),
    });
  }

  /**
   * Stores a changed tile once the list has loaded and puts the answer in place of the tile of
   * `tile`'s id. Rejects with `ListErrorState`, sending nothing, while the list is in its error
   * state; a refusal puts the list into that state and rejects with the service's message.
   */
  protected async updateAfterLoad(tile: T, send: (service: S) => Promise<ApiResponse<T>>): Promise<void> {
    const service = this.service();
    await writeList(this.client, this.source(), {
      send: () => send(service),
      apply: (list, updated) => withTile(list, tile.id, updated),
    });
  }

  /**
   * Stores a changed tile at once, whatever state the list is in, and puts the answer into the list
   * held then; a refusal puts the list into its error state and rejects with the service's message.
   */
  protected async updateNow(send: (service: S) => Promise<ApiResponse<T>>): Promise<void> {
    const service = this.service();
    await writeList(this.client, this.source(), { send: () => send(service), apply: listChanges.upsert, afterLoad: false });
  }
}

/** The app's text tiles. */
export class TextTileNotifier extends TileListNotifier<TextTile, TextTileService> {
  constructor(client: QueryClient = sharedQueryClient, service: () => TextTileService = textTileServiceProvider) {
    super(client, 'text', service, (s) => s.getTextTiles());
  }

  /** The tile as the backend stored it. The list does not show as loading meanwhile. Rejects with "Failed to add text". */
  addTextTile(tile: TextTile): Promise<TextTile> {
    return this.add((s) => s.addTextTile(tile), 'Failed to add text', false);
  }

  /**
   * Stores the tile and puts the backend's answer in place of the list's tile with its id (at the
   * end when the list holds none). A refusal puts the list into its error state and rejects with
   * the service's message.
   */
  updateTextTile(tile: TextTile): Promise<void> {
    return this.updateAfterLoad(tile, (s) => s.updateTextTile(tile));
  }
}

/** The app's image tiles. */
export class ImageTilesNotifier extends TileListNotifier<ImageTile, ImageTileService> {
  constructor(client: QueryClient = sharedQueryClient, service: () => ImageTileService = imageTileServiceProvider) {
    super(client, 'image', service, (s) => s.getImageTiles());
  }

  /** The tile as the backend stored it. Rejects with "Failed to add image". */
  addImageTile(tile: ImageTile): Promise<ImageTile> {
    return this.add((s) => s.addImageTile(tile), 'Failed to add image', true);
  }

  /**
   * Stores the tile without waiting for the list, even in its error state, and puts the backend's
   * answer in place of the tile with the answer's id (at the end when the list holds none; a list
   * not loaded yet is left to its first read). A refusal puts the list into its error state and
   * rejects with the service's message.
   */
  updateImageTile(tile: ImageTile): Promise<void> {
    return this.updateNow((s) => s.updateImageTile(tile));
  }
}

/** The app's video tiles; a video tile stores its changes itself. */
export class VideoTilesNotifier extends TileListNotifier<VideoTile, VideoTilesService> {
  constructor(client: QueryClient = sharedQueryClient, service: () => VideoTilesService = videoTilesServiceProvider) {
    super(client, 'oneVideo', service, (s) => s.getVideoTiles());
  }

  /** The tile as the backend stored it. Rejects with "Failed to add video". */
  addVideoTile(tile: VideoTile): Promise<VideoTile> {
    return this.add((s) => s.addVideoTile(tile), 'Failed to add video', true);
  }
}

/** The app's search bars; they cannot be changed once made. */
export class SearchBarTileNotifier extends TileListNotifier<SearchBarTile, SearchBarTilesService> {
  constructor(client: QueryClient = sharedQueryClient, service: () => SearchBarTilesService = searchBarTilesServiceProvider) {
    super(client, 'searchBar', service, (s) => s.getSearchBarTiles());
  }

  /** The tile as the backend stored it. Rejects with "Failed to add search bar tile". */
  addSearchBarTile(tile: SearchBarTile): Promise<SearchBarTile> {
    return this.add((s) => s.addSearchBarTile(tile), 'Failed to add search bar tile', true);
  }
}

// The process-wide notifiers, over the app's query client.
export const textTileNotifierProvider = new TextTileNotifier();
export const imageTilesNotifierProvider = new ImageTilesNotifier();
export const videoTilesNotifierProvider = new VideoTilesNotifier();
export const searchBarTileNotifierProvider = new SearchBarTileNotifier();
