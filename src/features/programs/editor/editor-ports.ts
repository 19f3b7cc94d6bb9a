import { definePort } from '@/core/ports';

/**
 * What the program editor asks of other areas: the picture chooser of the media pickers, at the
 * cover's aspect ratio. Until it is supplied, the cover cannot be changed.
 */
export const programEditorPorts = {
  /** The picture chooser cropping to `aspectRatio`: the chosen picture's address, or null. */
  selectImage: definePort<(aspectRatio: number) => Promise<string | null>>('programs.editor.selectImage', async () => null),
} as const;
