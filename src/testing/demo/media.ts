/*
 * Builds the stored records of a media library for one app id: a flat list of uploads, and
 * progress photos grouped by user id. Paths are derived from the app id and the record's id, so
 * the two must stay in step.
 */
import type { JsonObject } from '@/core/records/record';

/**
 * The rows share `order` 999, so that field does not rank them; what tells them apart is id, url,
 * type and time.
 */
const upload = (appId: string, id: string, url: string, contentType: string, timeCreated: string): JsonObject => ({
  id,
  path: `apps/${appId}/files/${id}`,
  order: 999,
  tags: [],
  visibleToGroups: [],
  restricted: false,
  url,
  metadata: { contentType, timeCreated },
});

/**
 * The demo app's media library: its pictures, the tour video, the handbook and a breathing cue; and Sam's one
 * progress photo (Jordan has none yet).
 */
export function demoMedia(appId: string): { uploads: JsonObject[]; photos: Record<string, JsonObject[]> } {
  // The photo's date is epoch milliseconds from local-time parts (month 0 is January), while the
  // uploads carry fixed UTC strings.
  return {
    uploads: [
      upload(appId, 'upload-welcome', '/demo/welcome.jpg', 'image/jpeg', '2026-01-05T09:00:00.000Z'),
      upload(appId, 'upload-start-here', '/demo/start-here.jpg', 'image/jpeg', '2026-01-05T09:01:00.000Z'),
      upload(appId, 'upload-strength', '/demo/strength-foundations.jpg', 'image/jpeg', '2026-01-05T09:02:00.000Z'),
      upload(appId, 'upload-classic', '/demo/classic-plan.jpg', 'image/jpeg', '2026-01-05T09:03:00.000Z'),
      upload(appId, 'upload-tour', '/demo/media/tour.mp4', 'video/mp4', '2026-01-06T10:00:00.000Z'),
      upload(appId, 'upload-handbook', '/demo/media/handbook.pdf', 'application/pdf', '2026-01-06T10:05:00.000Z'),
      upload(appId, 'upload-breathing-cue', '/demo/media/breathing-cue.wav', 'audio/wav', '2026-01-06T10:10:00.000Z'),
    ],
    photos: {
      'user-sam': [
        {
          id: 'photo-sam-1',
          path: `apps/${appId}/users/user-sam/photos/photo-sam-1`,
          order: 999,
          tags: [],
          visibleToGroups: [],
          restricted: false,
          imageUrl: '/demo/start-here.jpg',
          date: new Date(2026, 0, 12, 8, 30).getTime(),
        },
      ],
    },
  };
}
