import type * as Parchment from 'parchment';
import { loadQuill, type QuillClass } from '@/kit/rich-text/blots';
import { cssColorOf, cssFontSizeOf } from '@/kit/rich-text/rich-text';

/**
 * The editor's own forms of three formats, so that a document read into the editor and written out
 * again keeps their values exactly:
 * - `color` holds "#" and eight hexadecimal digits with the alpha first (CSS reads eight digits with
 *   the alpha last), so the element shows the colour converted and keeps the stored value beside it;
 * - `size` is a font size in pixels, stored as a number;
 * - `align` also takes "left", which stored documents hold and Quill's own alignment drops.
 */

const COLOR_VALUE = 'data-color';
const SIZE_VALUE = 'data-size';

/** "rgb(r, g, b)" or "rgba(r, g, b, a)" as "#" and eight upper-case digits, alpha first; null otherwise. */
export function argbOfCss(css: string): string | null {
  const match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css.trim());
  if (!match) return null;
  const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const alpha = match[4] == null ? 255 : Math.round(Math.min(1, Math.max(0, Number(match[4]))) * 255);
  if (![r, g, b, alpha].every((n) => Number.isFinite(n) && n >= 0 && n <= 255)) return null;
  return '#' + [alpha, r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** A font size as stored: pixels given as "18px" (pasted text) become the number 18; other values stay. */
function storedSize(value: unknown): unknown {
  if (typeof value === 'string' && /^\d+(\.\d+)?px$/.test(value.trim())) return Number.parseFloat(value);
  return value;
}

let registered: QuillClass | null = null;

/** Registers the editor's colour, size and alignment formats with the Quill class (once). */
function registerEditorFormats(QuillCtor: QuillClass): void {
  if (registered === QuillCtor) return;
  registered = QuillCtor;
  const { StyleAttributor, ClassAttributor, Scope } = QuillCtor.import('parchment') as typeof Parchment;

  class ColorAttributor extends StyleAttributor {
    override add(node: HTMLElement, value: unknown): boolean {
      const css = cssColorOf(value);
      if (css == null || typeof value !== 'string') return false;
      node.style.color = css;
      node.setAttribute(COLOR_VALUE, value);
      return true;
    }
    override remove(node: HTMLElement): void {
      node.removeAttribute(COLOR_VALUE);
      super.remove(node);
    }
    override value(node: HTMLElement): string {
      return node.getAttribute(COLOR_VALUE) ?? argbOfCss(node.style.color) ?? '';
    }
  }

  class SizeAttributor extends StyleAttributor {
    override add(node: HTMLElement, value: unknown): boolean {
      const stored = storedSize(value);
      const css = cssFontSizeOf(stored);
      if (css == null) return false;
      node.style.fontSize = css;
      node.setAttribute(SIZE_VALUE, JSON.stringify(stored));
      return true;
    }
    override remove(node: HTMLElement): void {
      node.removeAttribute(SIZE_VALUE);
      super.remove(node);
    }
    // Parchment types an attribute value as a text; a stored size is a number.
    override value(node: HTMLElement): string {
      const raw = node.getAttribute(SIZE_VALUE);
      if (raw != null) {
        try {
          return JSON.parse(raw) as string;
        } catch {
          // An unreadable copy falls back to the element's own font size.
        }
      }
      const px = /^(\d+(?:\.\d+)?)px$/.exec(node.style.fontSize);
      return (px ? Number.parseFloat(px[1]!) : '') as string;
    }
  }

  QuillCtor.register(
    {
      'formats/color': new ColorAttributor('color', 'color', { scope: Scope.INLINE }),
      'formats/size': new SizeAttributor('size', 'font-size', { scope: Scope.INLINE }),
      'formats/align': new ClassAttributor('align', 'ql-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] }),
    },
    true,
  );
}

/** Loads Quill (a chunk of its own) with the embeds and the editor's formats registered. */
export async function loadEditor(): Promise<QuillClass> {
  const QuillCtor = await loadQuill();
  registerEditorFormats(QuillCtor);
  return QuillCtor;
}
