import { createElement, Suspense, type ComponentType } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { definePort } from '@/core/ports';
import { viewOf } from '@/kit/lazy-view';

/** What the video chooser gives when the user removed the video. */
export const NULL_VIDEO = 'NULL_VIDEO';

/**
 * The choosers of other areas that the field editors open: the image chooser, the video chooser,
 * the groups dialog, and the video card of the video preview. Those areas supply theirs through
 * the ports below; until then the plain stand-ins of `form-choosers` ask for an address or a list
 * of ids as text. This module holds only the ports, so the areas can set them without bringing
 * the form's dialogs along; the stand-ins load with their first use.
 */
export interface FormChoosers {
  /** The image chooser ("Select Image") without its first option: the chosen image's address, or null. */
  selectImage(): Promise<string | null>;
  /**
   * The video chooser on the current address: the chosen address, `NULL_VIDEO` when the video was
   * removed, or null. It lists the uploads unless `showUploads` is false.
   */
  showVideoDialog(current: string | null, options?: { readonly showUploads?: boolean }): Promise<string | null>;
  /** The "Select groups" dialog over the given ids: the chosen ids, or null when it was cancelled. */
  showSelectGroupsDialog(current: readonly string[]): Promise<string[] | null>;
  /** The card of one video, playing in place. */
  VideoWidget: ComponentType<{ url: string }>;
}

const standIns = codeChunk(() => import('./form-choosers'));
const LazyPlainVideoCard = viewOf(standIns, (m) => m.PlainVideoCard);

function PlainVideoCard(props: { url: string }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPlainVideoCard, props));
}

export const selectImagePort = definePort<FormChoosers['selectImage']>('formChoosers.selectImage', () => standIns().then((m) => m.plainSelectImage()));

export const videoDialogPort = definePort<FormChoosers['showVideoDialog']>('formChoosers.videoDialog', (current) =>
  standIns().then((m) => m.plainVideoDialog(current)),
);

export const selectGroupsDialogPort = definePort<FormChoosers['showSelectGroupsDialog']>('formChoosers.selectGroupsDialog', (current) =>
  standIns().then((m) => m.plainSelectGroupsDialog(current)),
);

export const videoWidgetPort = definePort<FormChoosers['VideoWidget']>('formChoosers.videoWidget', PlainVideoCard);
