import { codeChunk } from '@/core/load/code-chunk';
import { loadAudioWidget } from '@/features/media';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';

/** Voice notes play in the shared audio player, whose code loads with the first note shown; nothing is drawn in its place meanwhile. */
export const VoiceNotePlayer = withoutSuspending(viewOf(codeChunk(loadAudioWidget), (m) => m.AudioWidget));
