import { richTextPreviewPort } from './ports';
import type { ValueSource } from './value-source';

export { storeSource } from './value-source';

/**
 * Supplies the builder's preview flag. Kept for the home shell's start-up until it sets
 * `richTextPreviewPort` itself; nothing else calls it.
 */
export function registerRichTextSources({ isPreview }: { isPreview: ValueSource<boolean> }): () => void {
  return richTextPreviewPort.set(isPreview);
}
