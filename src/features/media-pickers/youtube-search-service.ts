import { plainClient } from '@/core/api/api-client';
import { isHttpError } from '@/core/api/http-client';
import { failure, messageOf, type ApiResponse } from '@/core/api/api-response';
import { serviceCall } from '@/core/api/service-call';
import { areaSettings } from '@/core/area-settings';
import { debugLog } from '@/core/logging/logger';
import { YouTubeSearchResult } from './youtube-search-result';

/**
 * Search of the video site, asked directly from the app with a key of its own (not through the
 * backend), on a plain client: no bearer token, no acting-user header.
 *
 * The key is a build setting and so readable by anyone who loads the app: only a key limited to
 * this search (and to the app's addresses) belongs there. Without one the search reports that it
 * is not set up and sends nothing.
 */

export const VIDEO_SEARCH_NOT_SET_UP = 'Video search is not set up.';

/** How many results one search asks for. */
const VIDEO_SEARCH_MAX_RESULTS = 20;

/** The search address for `query`, sent as typed. */
function videoSearchAddress(query: string, apiKey: string, apiUrl: string): string {
  const url = new URL('youtube/v3/search', apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`);
  url.search = new URLSearchParams({ part: 'snippet', type: 'video', maxResults: String(VIDEO_SEARCH_MAX_RESULTS), q: query, key: apiKey }).toString();
  return url.toString();
}

/** Reads every element of "items", in order; one unreadable element fails the whole answer. */
function readSearchItems(body: unknown): YouTubeSearchResult[] {
  const items = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).items : undefined;
  if (!Array.isArray(items)) throw new Error('The answer holds no list of items');
  return items.map((item: unknown) => {
    const read = YouTubeSearchResult.tryFromJson(item);
    if (!read.ok) {
      debugLog(`Unreadable search result: ${JSON.stringify(item)}`);
      throw read.error;
    }
    return read.value;
  });
}

export interface YouTubeSearchServiceOptions {
  /** The search key; the build's setting when not given. */
  readonly apiKey?: string;
  /** The data API's address; the build's setting when not given. */
  readonly apiUrl?: string;
}

/** The search call; it keeps no state. */
export class YouTubeSearchService {
  readonly #options: YouTubeSearchServiceOptions;

  constructor(options: YouTubeSearchServiceOptions = {}) {
    this.#options = options;
  }

  /** The results for `query`; an empty query gives none without asking. */
  async search(query: string): Promise<ApiResponse<readonly YouTubeSearchResult[]>> {
    if (query === '') return { data: [] };
    const apiKey = (this.#options.apiKey ?? areaSettings().videoSearchApiKey).trim();
    if (!apiKey) return failure(VIDEO_SEARCH_NOT_SET_UP);
    const apiUrl = this.#options.apiUrl ?? areaSettings().videoSearchApiUrl;
    return serviceCall({
      action: 'search videos',
      // The address carries the key: it is never part of a log line.
      request: () => plainClient().get<unknown>(videoSearchAddress(query, apiKey, apiUrl)),
      expect: [200, 201, 202, 203, 204, 205, 206],
      read: readSearchItems,
      errorMessage: (error) =>
        isHttpError(error) ? `Video search failed with status ${error.response.status}.` : `Video search failed: ${messageOf(error)}`,
    });
  }
}
