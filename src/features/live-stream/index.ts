export { fetchCurrentStream, useChatIdentityWatch, useCurrentStream } from './live-stream-notifier';

/** The client's page of the live stream (lazy). */
export const loadLiveStreamView = () => import('./views/live-stream-view');

/** The coach's page for going live; the WebRTC publisher loads with it (lazy). */
export const loadLiveStreamRecordView = () => import('./views/live-stream-record-view');
