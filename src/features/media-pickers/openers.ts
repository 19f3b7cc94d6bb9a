/**
 * The openers of the pickers and the logo editor, each loading its dialog's code with its first
 * use. Start-up reaches this module through one dynamic import, so the lists of what each dialog's
 * code needs stay out of the start-up code.
 */

export const openVideoDialog = (current: string | null, options?: { readonly showUploads?: boolean }): Promise<string | null> =>
  import('@/features/media-pickers/video-picker/select-video').then((m) => m.showVideoDialog(current, options));

export const openImagePicker = (): Promise<string | null> => import('@/features/media-pickers/image-picker/select-image').then((m) => m.selectImage());

export const openLogoEditor = (): Promise<string | null> => import('@/features/media-pickers/logo-editor/edit-logo-dialog').then((m) => m.editLogo());
