export {
  YouTubeSearchResult,
  YouTubeSearchResultId,
  YouTubeSearchResultSnippet,
  YouTubeSearchResultSnippetThumbnail,
  YouTubeSearchResultSnippetThumbnails,
} from './youtube-search-result';
export { VIDEO_SEARCH_NOT_SET_UP, YouTubeSearchService, videoSearchAddress } from './youtube-search-service';
export { useYouTubeSearch, videoSearchKeys, youTubeSearchNotifierProvider, youTubeSearchQueryOptions } from './queries';
export { decodeCharacterReferences } from './decode-references';
