import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appAddress } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';

export type TtsVoice = 'male' | 'female';

/** The message of every answer but 201. */
export const TTS_ERROR = 'Could not generate TTS';

/** The backend's speech: a text spoken in a voice, as the address of an audio file. Never throws. */
export class TtsService {
  constructor(private readonly client: Pick<HttpClient, 'post'>) {}

  /** The address of `text` spoken in `voice` in the app `appId`. */
  create(appId: string, text: string, voice: TtsVoice): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'generate speech',
      request: () => this.client.post<unknown>(appAddress(appId, 'tts/v2/create'), { text, voice }),
      expect: 201,
      read: (data) => {
        const url = (data as { url?: unknown } | null)?.url;
        if (typeof url !== 'string' || url === '') throw new Error('The answer holds no address');
        return url;
      },
      statusMessage: () => TTS_ERROR,
    });
  }
}

/** The service over the default HTTP client. */
export function ttsServiceProvider(): TtsService {
  return new TtsService(apiClient());
}
