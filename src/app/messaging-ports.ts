import { codeChunk } from '@/core/load/code-chunk';
import { startUnreadCount as start } from '@/features/messaging/messaging-starter';
import { messagingPorts } from '@/features/messaging/ports';
import { viewOf } from '@/kit/lazy-view';
import { withoutSuspending } from './tile-views';

let installed = false;

/**
 * Supplies what messaging draws with other areas' code: voice notes play in the shared audio
 * player, whose code loads with the first one shown. It loads with the messaging code, so the
 * sign-in page carries none of it. Runs once.
 */
export function installMessagingPorts(): void {
  if (installed) return;
  installed = true;
  messagingPorts.audioPlayer.set(withoutSuspending(viewOf(codeChunk(() => import('@/features/media/audio/audio-widget')), (m) => m.AudioWidget)));
}

/** Opens the messaging socket and the history for the shell's unread count. */
export function startUnreadCount(publish: (count: number | null) => void): void {
  installMessagingPorts();
  start(publish);
}
