import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { Bookmark } from './bookmark';
import type { Program } from './program';

/** The kind under which the user's favourites hold bookmarked folders. */
const FOLDER = 'folder';

const statusMessage = (response: HttpResponse) => bodyText(response.data);

/** Bookmarks of the listed favourites, by their item ids in the given order; an entry without one fails the read. */
function readBookmarks(data: unknown): Bookmark[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of bookmarks');
  return data.map((entry: unknown) => {
    const itemId = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).itemId : undefined;
    if (typeof itemId !== 'string') throw new Error('A bookmark names no folder');
    return Bookmark.create({ bookmarkId: itemId });
  });
}

/**
 * The acted-for user's bookmarked folders: favourites of the kind "folder". Keeps no state; never
 * throws. Adding answers 200 on success (other favourites answer 201).
 */
export class BookmarksService {
  constructor(readonly client: HttpClient) {}

  getBookmarks(): Promise<ApiResponse<Bookmark[]>> {
    return serviceCall({
      action: 'load bookmarks',
      request: () => this.client.get(userEndpoint('favorites'), { params: { type: FOLDER } }),
      read: readBookmarks,
      statusMessage,
    });
  }

  /** Bookmarks a folder; the data is the bookmark, holding the folder. A folder without id is not sent. */
  async addBookmark(folder: Program): Promise<ApiResponse<Bookmark>> {
    const id = folder.id;
    if (id == null) return failure('Cannot bookmark a folder without id');
    return serviceCall({
      action: 'add bookmark',
      request: () => this.client.post(userEndpoint('favorites'), { itemId: id, type: FOLDER }),
      read: () => Bookmark.create({ bookmark: folder, bookmarkId: id }),
      statusMessage,
    });
  }

  /** Removes the folder's bookmark; the data is the folder's id. */
  async removeBookmark(folder: Pick<Program, 'id'>): Promise<ApiResponse<string>> {
    const id = folder.id;
    if (id == null) return failure('Cannot remove the bookmark of a folder without id');
    return serviceCall({
      action: 'remove bookmark',
      request: () => this.client.delete(userEndpoint(`favorites/${segment(id)}`)),
      read: () => id,
      statusMessage,
    });
  }
}

// One service per client: a change of acted-for user or of tokens brings a new client and service.
const services = new WeakMap<HttpClient, BookmarksService>();

/** The service over the default client, acting for the selected user. */
export function bookmarkServiceProvider(client: HttpClient = apiClient()): BookmarksService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new BookmarksService(client)));
  return service;
}
