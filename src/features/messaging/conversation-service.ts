import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { Message, newestFirst, setMe, sortConversations, type Conversation } from './message';

const log = serviceLogger('ConversationService');

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a history answer for the own side `ownId`. An element or message that does not fit is
 * skipped and logged, so one bad record never hides the rest.
 */
export function readConversations(body: unknown, ownId: string): Conversation[] {
  if (!Array.isArray(body)) throw new Error('the answer is no list');
  const conversations: Conversation[] = [];
  body.forEach((element, index) => {
    if (!isObject(element) || typeof element.toId !== 'string' || !Array.isArray(element.messages)) {
      log.warning(`Skipped conversation ${index}: no "toId" text or "messages" list`);
      return;
    }
    const messages: Message[] = [];
    for (const json of element.messages) {
      const read = Message.tryFromJson(json);
      if (read.ok) messages.push(setMe(read.value, ownId));
      else log.warning(`Skipped a message of the conversation with ${element.toId}: ${read.error.message}`);
    }
    conversations.push({ toId: element.toId, messages: newestFirst(messages) });
  });
  return sortConversations(conversations);
}

/** The message history of one own side ("admin" for the coach side). */
export class ConversationService {
  constructor(readonly ownId: string) {}

  /** Every conversation of `ownId`, newest first; never throws. */
  getMessages(): Promise<ApiResponse<Conversation[]>> {
    return serviceCall({
      action: 'load messages',
      request: () => apiClient().get<unknown>(appEndpoint(`messages/${segment(this.ownId)}`)),
      read: (body) => readConversations(body, this.ownId),
      log,
    });
  }
}
