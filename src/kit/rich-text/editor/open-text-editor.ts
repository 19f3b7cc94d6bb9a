import { createElement } from 'react';
import { showBuilderDialog } from '@/kit/dialog-stack';
import type { TextEditingRequest } from '@/kit/rich-text/ports';

/**
 * Opens the editing popup for a stored text and settles, once the popup has closed, with the new
 * stored text (delta JSON) when it was saved, or null when it was closed without saving. The popup
 * and Quill are loaded on the first call, each a chunk of its own.
 */
export async function openTextEditingPopup(request: TextEditingRequest): Promise<string | null> {
  const { TextEditingPopup } = await import('./text-editing-popup');
  let saved: string | null = null;
  await showBuilderDialog<never>(() =>
    createElement(TextEditingPopup, {
      text: request.text,
      headerLevel: request.headerLevel,
      color: request.color,
      darkMode: request.darkMode,
      onSave: (text: string) => {
        saved = text;
      },
    }),
  );
  return saved;
}
