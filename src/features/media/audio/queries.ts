import { queryOptions } from '@tanstack/react-query';
import { answerOf } from '@/core/query/list';
import { ttsServiceProvider, type TtsVoice } from './speech-service';

const speechKeys = {
  all: (appId: string | null) => ['speech', appId] as const,
  clip: (appId: string | null, voice: TtsVoice, text: string) => [...speechKeys.all(appId), 'clip', voice, text] as const,
};

/**
 * The address of a text spoken in a voice. Kept while the cache holds it, so a text heard again
 * soon is not generated again; a failure is the query's error and is asked again next time.
 */
export function speechClipQueryOptions(appId: string | null, text: string, voice: TtsVoice) {
  return queryOptions({
    queryKey: speechKeys.clip(appId, voice, text),
    queryFn: async () => {
      if (!appId) throw new Error('The app id is not set');
      return answerOf(await ttsServiceProvider().create(appId, text, voice));
    },
    staleTime: Infinity,
    retry: false,
  });
}
