import type { JsonObject } from '@/core/records/record';

const MINUTE_MS = 60_000;

/** One stored message as the backend keeps it (its JSON form, with the server's id and time). */
function stored(id: string, fromId: string, toId: string, message: string, minutesAgo: number, now: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    path: null,
    order: 999,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    fromId,
    toId,
    imageUrl: null,
    videoUrl: null,
    message,
    read: true,
    audioUrl: null,
    time: now - minutesAgo * MINUTE_MS,
    ...extra,
  };
}

/**
 * The demo histories between the coach side ("admin") and both demo clients: earlier messages
 * read, the newest unread each way, a photo from Jordan and a voice note from the coach.
 */
export function demoMessages(now: number = Date.now()): JsonObject[] {
  return [
    stored('msg-demo-1', 'user-client', 'admin', 'Hi! I finished my first week of the strength plan.', 26 * 60, now),
    stored('msg-demo-2', 'admin', 'user-client', 'Great work, Jordan! How did the squats feel?', 25 * 60, now),
    stored('msg-demo-3', 'user-client', 'admin', 'Here is my form on the last set.', 95, now, { imageUrl: '/demo/strength-foundations.jpg' }),
    stored('msg-demo-4', 'admin', 'user-client', 'Nice depth. A quick note on your bracing:', 90, now, { audioUrl: '/demo/audio/speech.mp3' }),
    stored('msg-demo-5', 'admin', 'user-client', 'Keep the weight the same next week.', 60, now, { read: false }),
    stored('msg-demo-6', 'user-client', 'admin', 'Will do. Can we add a mobility day?', 20, now, { read: false }),
    stored('msg-demo-7', 'user-client', 'admin', 'Maybe on Sundays?', 18, now, { read: false }),
    stored('msg-demo-8', 'admin', 'user-sam', 'Welcome to the VIP group, Sam!', 3 * 24 * 60, now),
    stored('msg-demo-9', 'user-sam', 'admin', 'Thanks! When is my first check-in?', 2 * 24 * 60, now, { read: false }),
  ];
}
