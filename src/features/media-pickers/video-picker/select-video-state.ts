import { isLumettaUrl } from '@/core/media/media-utils';
import { NULL_VIDEO } from '@/kit/generic-form/form-chooser-ports';

/** The video picker's state while it is open. */
export interface SelectVideoState {
  /** What "Save" gives: a link as typed, a search result's watch address, or an upload's address; empty is none. */
  readonly selected: string;
  /** The text of the "Video URL" field. */
  readonly urlText: string;
  /** A video file waiting to be uploaded. */
  readonly pickedFile: File | null;
}

/** The state a picker opens with: an uploaded file's address is selected but not shown in the field. */
export function initialSelectVideoState(initialUrl: string | null | undefined): SelectVideoState {
  const url = initialUrl ?? '';
  return { selected: url, urlText: url === '' || isLumettaUrl(url) ? '' : url, pickedFile: null };
}

// What a URI reference may hold (RFC 3986), with well-formed percent escapes; no blanks.
const URI_CHARACTERS = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether a text reads as a URI reference; one with a scheme must also parse as an address. */
export function isUriText(text: string): boolean {
  if (!URI_CHARACTERS.test(text)) return false;
  if (!SCHEME.test(text)) return true;
  return URL.canParse(text);
}

/** The field's new text; it becomes the selection when it is empty or reads as a URI. */
export function urlTextChanged(state: SelectVideoState, text: string): SelectVideoState {
  return { ...state, urlText: text, selected: text === '' || isUriText(text) ? text : state.selected };
}

/** A picked file empties the field and the selection. */
export function filePicked(state: SelectVideoState, file: File): SelectVideoState {
  return { ...state, urlText: '', selected: '', pickedFile: file };
}

/** A tap on an uploaded video selects it; the field keeps its text. */
export function uploadChosen(state: SelectVideoState, url: string): SelectVideoState {
  return { ...state, selected: url };
}

/** A tap on a search result puts its watch address in the field and selects it. */
export function resultChosen(state: SelectVideoState, watchUrl: string): SelectVideoState {
  return { ...state, urlText: watchUrl, selected: watchUrl };
}

export type BottomAction = { readonly type: 'none' } | { readonly type: 'close'; readonly value: string } | { readonly type: 'upload'; readonly file: File };

/** What the bottom button does: nothing while busy, the selection, "no video", or the upload of the picked file. */
export function bottomAction(state: SelectVideoState, busy: boolean): BottomAction {
  if (busy) return { type: 'none' };
  if (state.selected !== '') return { type: 'close', value: state.selected };
  if (!state.pickedFile) return { type: 'close', value: NULL_VIDEO };
  return { type: 'upload', file: state.pickedFile };
}

/** The site logo at the start of the field for its text, as typed: "youtu" first, then "vimeo". */
export function siteOfText(text: string): 'youtube' | 'vimeo' | null {
  if (text.includes('youtu')) return 'youtube';
  if (text.includes('vimeo')) return 'vimeo';
  return null;
}

/** A still's address for showing: through the picture proxy (address encoded) when one is set, else as it is. */
export function proxiedStill(url: string, proxyPrefix: string): string {
  return proxyPrefix === '' ? url : `${proxyPrefix}${encodeURIComponent(url)}`;
}
