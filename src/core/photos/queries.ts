import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { PexelsClient, type PexelsImage } from './pexels-service';

export const photoKeys = {
  all: ['stockPhotos'] as const,
  search: (query: string) => [...photoKeys.all, 'search', query] as const,
};

/**
 * The stock photos for one search. An answer without content keeps what the search held before;
 * a failure is the query's error, with the service's message.
 */
export function stockPhotoSearchQueryOptions(query: string, pexels: PexelsClient = new PexelsClient()) {
  return queryOptions({
    queryKey: photoKeys.search(query),
    queryFn: async ({ client, queryKey }): Promise<readonly PexelsImage[]> => {
      const response = await pexels.searchImages(query);
      if (!isSuccess(response)) throw new Error(response.message);
      return response.data ?? client.getQueryData<readonly PexelsImage[]>(queryKey) ?? [];
    },
    enabled: query.trim() !== '',
    staleTime: 5 * 60_000,
  });
}

/** The photos of the current search; while a new search runs, those of the one before stay. @public */
export function useStockPhotoSearch(query: string) {
  return useQuery({ ...stockPhotoSearchQueryOptions(query), placeholderData: keepPreviousData });
}
