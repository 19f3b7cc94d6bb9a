import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { UNSTORED_TILE_MESSAGE, ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';

/**
 * The app's plain tiles, one backend collection per kind (`tiles/text`, `tiles/image`,
 * `tiles/video`, `tiles/searchBar`). The services keep no state and never throw: an answer with
 * another status gives the answer's text as the message, and a failed request or an answer that
 * does not read gives the error's text.
 */

interface TileReader<T> {
  fromJson(json: unknown): T;
  toJson(tile: T): unknown;
}

/** The calls of one collection; each service below names them for its kind. */
class TileCollection<T extends { readonly id: string | null }> {
  constructor(
    private readonly client: HttpClient,
    private readonly collection: string,
    /** How the log lines name the tiles: "text tile". */
    private readonly noun: string,
    private readonly reader: TileReader<T>,
  ) {}

  /** Every tile of the collection, in the answer's order; one tile that does not read fails the list. */
  list(): Promise<ApiResponse<T[]>> {
    return serviceCall({
      action: `load ${this.noun}s`,
      request: () => this.client.get<unknown>(appEndpoint(`tiles/${this.collection}`)),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error(`The answer is not a list of ${this.noun}s`);
        return data.map((json) => this.reader.fromJson(json));
      },
      statusMessage: replyText,
    });
  }

  /** Stores a new tile; the data is the tile as the backend stored it. */
  add(tile: T): Promise<ApiResponse<T>> {
    return serviceCall({
      action: `add ${this.noun}`,
      request: () => this.client.post<unknown>(appEndpoint(`tiles/${this.collection}`), this.reader.toJson(tile)),
      expect: 201,
      read: (data) => this.reader.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** Stores a changed tile; the data is the tile as the backend answered it. A tile never stored is not sent. */
  update(tile: T): Promise<ApiResponse<T>> {
    const id = tile.id;
    if (!id) return Promise.resolve(failure(UNSTORED_TILE_MESSAGE));
    return serviceCall({
      action: `update ${this.noun}`,
      request: () => this.client.put<unknown>(appEndpoint(`tiles/${this.collection}/${segment(id)}`), this.reader.toJson(tile)),
      read: (data) => this.reader.fromJson(data),
      statusMessage: replyText,
    });
  }
}

const replyText = (response: { readonly data: unknown }) => bodyText(response.data);

export class TextTileService {
  private readonly tiles: TileCollection<TextTile>;
  constructor(client: HttpClient) {
    this.tiles = new TileCollection(client, 'text', 'text tile', TextTile);
  }
  getTextTiles() {
    return this.tiles.list();
  }
  addTextTile(tile: TextTile) {
    return this.tiles.add(tile);
  }
  updateTextTile(tile: TextTile) {
    return this.tiles.update(tile);
  }
}

export class ImageTileService {
  private readonly tiles: TileCollection<ImageTile>;
  constructor(client: HttpClient) {
    this.tiles = new TileCollection(client, 'image', 'image tile', ImageTile);
  }
  getImageTiles() {
    return this.tiles.list();
  }
  addImageTile(tile: ImageTile) {
    return this.tiles.add(tile);
  }
  updateImageTile(tile: ImageTile) {
    return this.tiles.update(tile);
  }
}

/** Video tiles are changed through their own `saveChanges`, not here. */
export class VideoTilesService {
  private readonly tiles: TileCollection<VideoTile>;
  constructor(client: HttpClient) {
    this.tiles = new TileCollection(client, 'video', 'video tile', VideoTile);
  }
  getVideoTiles() {
    return this.tiles.list();
  }
  addVideoTile(tile: VideoTile) {
    return this.tiles.add(tile);
  }
}

/** The backend keeps no changes to a search bar after it is made: there is no update. */
export class SearchBarTilesService {
  private readonly tiles: TileCollection<SearchBarTile>;
  constructor(client: HttpClient) {
    this.tiles = new TileCollection(client, 'searchBar', 'search bar tile', SearchBarTile);
  }
  getSearchBarTiles() {
    return this.tiles.list();
  }
  addSearchBarTile(tile: SearchBarTile) {
    return this.tiles.add(tile);
  }
}

// Made per use on the default client, which acts for the selected user.
export const textTileServiceProvider = (): TextTileService => new TextTileService(apiClient());
export const imageTileServiceProvider = (): ImageTileService => new ImageTileService(apiClient());
export const videoTilesServiceProvider = (): VideoTilesService => new VideoTilesService(apiClient());
export const searchBarTilesServiceProvider = (): SearchBarTilesService => new SearchBarTilesService(apiClient());
