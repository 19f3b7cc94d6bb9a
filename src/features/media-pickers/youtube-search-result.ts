import * as z from 'zod/mini';
import { parseIso } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** An ISO-8601 date and time that must be present and readable; written back as ISO text in UTC. */
const requiredDateTime = () =>
  z.codec(z.string(), z.date(), {
    decode: (text, ctx) => {
      const parsed = parseIso(text);
      if (parsed) return parsed.date;
      ctx.issues.push({ code: 'custom', message: `not a date and time: ${text}`, input: text });
      return z.NEVER;
    },
    encode: (date) => date.toISOString(),
  });

/** One still of a found video; sizes are kept as whole numbers. */
const YouTubeSearchResultSnippetThumbnail = defineRecord('YouTubeSearchResultSnippetThumbnail', {
  url: field.requiredText(),
  width: field.requiredInt(),
  height: field.requiredInt(),
});
type YouTubeSearchResultSnippetThumbnail = RecordOf<typeof YouTubeSearchResultSnippetThumbnail>;

const YouTubeSearchResultSnippetThumbnails = defineRecord('YouTubeSearchResultSnippetThumbnails', {
  default: field.requiredNested(YouTubeSearchResultSnippetThumbnail),
  medium: field.requiredNested(YouTubeSearchResultSnippetThumbnail),
  high: field.requiredNested(YouTubeSearchResultSnippetThumbnail),
});
type YouTubeSearchResultSnippetThumbnails = RecordOf<typeof YouTubeSearchResultSnippetThumbnails>;

/** What the video site says about a found video. Titles are kept as sent, character references and all. */
const YouTubeSearchResultSnippet = defineRecord('YouTubeSearchResultSnippet', {
  title: field.requiredText(),
  description: field.requiredText(),
  thumbnails: field.requiredNested(YouTubeSearchResultSnippetThumbnails),
  publishedAt: requiredDateTime(),
  channelTitle: field.requiredText(),
});
type YouTubeSearchResultSnippet = RecordOf<typeof YouTubeSearchResultSnippet>;

const YouTubeSearchResultId = defineRecord('YouTubeSearchResultId', {
  kind: field.requiredText(),
  videoId: field.requiredText(),
});
type YouTubeSearchResultId = RecordOf<typeof YouTubeSearchResultId>;

/** One element of a search answer's "items"; every key is required. */
export const YouTubeSearchResult = defineRecord('YouTubeSearchResult', {
  id: field.requiredNested(YouTubeSearchResultId),
  snippet: field.requiredNested(YouTubeSearchResultSnippet),
});
export type YouTubeSearchResult = RecordOf<typeof YouTubeSearchResult>;
