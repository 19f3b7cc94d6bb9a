import { plainClient } from '@/core/api/api-client';
import { isHttpError } from '@/core/api/http-client';
import { failure, messageOf, type ApiResponse } from '@/core/api/api-response';
import { serviceCall } from '@/core/api/service-call';
import { config } from '@/core/config';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/**
 * Search of the stock-photo service, offered by the image chooser beside the user's own uploads.
 * It talks to the service directly, not through the backend.
 *
 * The service's key is a build setting, so it is readable by anyone who loads the app: only a key
 * limited to photo search belongs there. Without a key the search reports that it is not set up
 * and sends nothing.
 */

/** The service's API address. */
export const PEXELS_API_URL = 'https://api.pexels.com/';

export const PHOTO_SEARCH_NOT_SET_UP = 'Photo search is not set up.';

/** The addresses of one photo's renditions. */
export const PexelsSrc = defineRecord('PexelsSrc', {
  original: field.requiredText(),
  large2x: field.requiredText(),
  large: field.requiredText(),
  medium: field.requiredText(),
  small: field.requiredText(),
  portrait: field.requiredText(),
  landscape: field.requiredText(),
  tiny: field.requiredText(),
});
export type PexelsSrc = RecordOf<typeof PexelsSrc>;

/** One photo of a search answer. Keys as the service sends them; numbers are cut to whole numbers. */
export const PexelsImage = defineRecord('PexelsImage', {
  id: field.requiredInt(),
  width: field.requiredInt(),
  height: field.requiredInt(),
  /** The photo's page on the service. */
  url: field.requiredText(),
  photographer: field.requiredText(),
  photographer_url: field.requiredText(),
  photographer_id: field.requiredInt(),
  /** As the service sends it. */
  avg_color: field.requiredText(),
  src: field.requiredNested(PexelsSrc),
  /** The photo's description. */
  alt: field.requiredText(),
});
export type PexelsImage = RecordOf<typeof PexelsImage>;

/** The search address: the first page of at most 80 landscape photos for `query`. */
export function searchAddress(query: string, apiUrl: string = PEXELS_API_URL): string {
  const url = new URL('v1/search', apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`);
  url.search = new URLSearchParams({ query, per_page: '80', page: '1', orientation: 'landscape' }).toString();
  return url.toString();
}

export interface PexelsClientOptions {
  /** The service's key; the build's setting when not given. */
  readonly apiKey?: string;
  /** The service's API address; `PEXELS_API_URL` when not given. */
  readonly apiUrl?: string;
}

function readPhotos(body: unknown): PexelsImage[] {
  const photos = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).photos : undefined;
  if (!Array.isArray(photos)) throw new Error('The answer holds no list of photos');
  return photos.map((photo) => PexelsImage.fromJson(photo));
}

/**
 * The search call. It keeps no state: what a screen shows is the query of its current search
 * (`stockPhotoSearchQueryOptions`), so an earlier search that answers late lands on its own key.
 */
export class PexelsClient {
  readonly #apiKey: string | undefined;
  readonly #apiUrl: string;

  constructor(options: PexelsClientOptions = {}) {
    this.#apiKey = options.apiKey;
    this.#apiUrl = options.apiUrl ?? PEXELS_API_URL;
  }

  /** The photos for `query`; none (null) when the service answered without content. */
  async searchImages(query: string): Promise<ApiResponse<readonly PexelsImage[] | null>> {
    const apiKey = (this.#apiKey ?? config().pexelsApiKey).trim();
    if (!apiKey) return failure(PHOTO_SEARCH_NOT_SET_UP);
    return serviceCall({
      action: 'search photos',
      request: () => plainClient().get<unknown>(searchAddress(query, this.#apiUrl), { headers: { Authorization: apiKey } }),
      // Any other success is an answer without content.
      expect: [200, 201, 202, 203, 204, 205, 206],
      read: (data, response) => (response.status === 200 ? readPhotos(data) : null),
      errorMessage: (error) =>
        isHttpError(error)
          ? `Photo search failed with status ${error.response.status}.`
          : `Photo search failed: ${messageOf(error)}`,
    });
  }
}
