import { useQuery, type QueryClient } from '@tanstack/react-query';
import { listQueryOptions } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import type { YouTubeSearchResult } from './youtube-search-result';
import { YouTubeSearchService } from './youtube-search-service';

export const videoSearchKeys = {
  all: ['videoSearch'] as const,
  search: (query: string) => [...videoSearchKeys.all, 'search', query] as const,
};

/**
 * The results of one video search, keyed by its text: the picker shows the search of the text it
 * holds now, so an older search that answers late lands on its own key and never replaces the
 * newer one. An empty text is the empty list, with nothing sent. Results are dropped as soon as no
 * view shows them, and a failure stays an error until "Try again".
 */
export function youTubeSearchQueryOptions(query: string, service: YouTubeSearchService = new YouTubeSearchService()) {
  return listQueryOptions<readonly YouTubeSearchResult[]>({
    queryKey: videoSearchKeys.search(query),
    load: () => service.search(query),
    gcTime: 0,
    staleTime: 5 * 60_000,
  });
}

/** The search state of one text. */
export function useYouTubeSearch(query: string, service?: YouTubeSearchService) {
  return useQuery(youTubeSearchQueryOptions(query, service));
}

/** The search outside React: runs a search for `query` afresh and gives its results (throws its failure). */
export const youTubeSearchNotifierProvider = {
  search(query: string, client: QueryClient = sharedQueryClient, service?: YouTubeSearchService): Promise<readonly YouTubeSearchResult[]> {
    return client.fetchQuery({ ...youTubeSearchQueryOptions(query, service), staleTime: 0 });
  },
};
