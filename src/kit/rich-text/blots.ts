import { createElement, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type Quill from 'quill';
import type EmbedBlot from 'quill/blots/embed';
import { embedBuilders, useEmbedFields } from './embed-views';
import { EMBED_TYPES, type DeltaOp, type EmbedType } from './rich-text';

/**
 * The four embeds of stored rich text as Quill blots, for the editor: a variable ("response"), an
 * author line ("author"), an image ("image") and a text-to-speech player ("audio"). Each blot keeps
 * its data exactly as the document holds it, so a document read into the editor and written out
 * again keeps its embeds unchanged, and draws its content with the same embed views as the
 * read-only text view. All four are inline embeds: an embed of a stored document sits in a line
 * that ends with its own line break, which an inline embed keeps as it is.
 *
 * This module only refers to Quill's types; the editor passes in the Quill class it loaded, so
 * Quill stays out of every chunk that does not edit text.
 */

/** The Quill class (the default export of "quill"). */
export type QuillClass = typeof Quill;

/** The CSS class of each embed's element, by type key. */
const EMBED_CLASS_NAMES: Readonly<Record<EmbedType, string>> = Object.freeze({
  response: 'lm-embed-response',
  author: 'lm-embed-author',
  image: 'lm-embed-image',
  audio: 'lm-embed-audio',
});

/** The attribute that carries an embed's data as JSON (read back when HTML is pasted). */
export const EMBED_DATA_ATTRIBUTE = 'data-embed-value';

const DEFAULT_DATA: Readonly<Record<EmbedType, unknown>> = Object.freeze({ response: '', author: {}, image: '', audio: {} });

/** The data of each embed element, as given to it. */
const dataOf = new WeakMap<Node, unknown>();

function readData(type: EmbedType, node: Element): unknown {
  if (dataOf.has(node)) return dataOf.get(node);
  const attribute = node.getAttribute(EMBED_DATA_ATTRIBUTE);
  if (attribute != null) {
    try {
      return JSON.parse(attribute) as unknown;
    } catch {
      // An element with unreadable data (pasted from elsewhere) becomes an embed with default data.
    }
  }
  return DEFAULT_DATA[type];
}

interface BlotContentProps {
  readonly type: EmbedType;
  readonly data: unknown;
  readonly quill: Quill | null;
}

/** The editor's current document; follows its changes while `watch` is true. */
function useQuillDocument(quill: Quill | null, watch: boolean): readonly DeltaOp[] {
  const read = () => (quill ? (quill.getContents().ops as DeltaOp[]) : []);
  const [ops, setOps] = useState<readonly DeltaOp[]>(() => (watch ? read() : []));
  useEffect(() => {
    if (!quill || !watch) return;
    const onChange = () => setOps(quill.getContents().ops as DeltaOp[]);
    quill.on('text-change', onChange);
    return () => void quill.off('text-change', onChange);
  }, [quill, watch]);
  return ops;
}

/** An embed's content in the editor, drawn from the user, forms and responses the app holds now. */
function BlotContent({ type, data, quill }: BlotContentProps) {
  const fields = useEmbedFields();
  const document = useQuillDocument(quill, type === 'audio');
  const builder = embedBuilders(fields).get(type);
  return builder ? builder.build(data, { document }) : null;
}

/** The React root drawing each embed element's content, by its mount element. */
const roots = new WeakMap<Element, Root>();
/** Mount elements whose embed left the document; their roots are unmounted after the current work. */
const leaving = new WeakSet<Element>();

function unmountLater(mount: Element): void {
  leaving.add(mount);
  queueMicrotask(() => {
    if (!leaving.has(mount)) return;
    leaving.delete(mount);
    roots.get(mount)?.unmount();
    roots.delete(mount);
  });
}

/**
 * Unmounts the content of every embed under an editor's element. Call it when the editor goes
 * away: a removed editor does not detach its blots.
 */
export function releaseRichTextEmbeds(editor: Element): void {
  editor.querySelectorAll('.lm-embed-content').forEach(unmountLater);
}

const registered = new WeakSet<QuillClass>();

function defineBlot(QuillCtor: QuillClass, type: EmbedType) {
  const Embed = QuillCtor.import('blots/embed') as typeof EmbedBlot;

  class RichTextEmbed extends Embed {
    static override blotName = type;
    static override tagName = 'span';
    static override className = EMBED_CLASS_NAMES[type];

    static override create(value?: unknown) {
      const node = super.create(value) as HTMLElement;
      const data = value === undefined ? DEFAULT_DATA[type] : value;
      dataOf.set(node, data);
      node.setAttribute(EMBED_DATA_ATTRIBUTE, JSON.stringify(data) ?? 'null');
      node.setAttribute('data-embed-type', type);
      if (type !== 'response') node.style.display = type === 'author' ? 'inline-block' : 'block';
      const mount = document.createElement('span');
      mount.className = 'lm-embed-content';
      node.appendChild(mount);
      return node;
    }

    static override value(node: HTMLElement): unknown {
      return readData(type, node);
    }

    override attach(): void {
      super.attach();
      const mount = (this.domNode as HTMLElement).querySelector('.lm-embed-content');
      if (!mount) return;
      leaving.delete(mount);
      let root = roots.get(mount);
      if (!root) {
        root = createRoot(mount);
        roots.set(mount, root);
      }
      const container = this.scroll.domNode.parentElement;
      const quill = container ? QuillCtor.find(container) : null;
      root.render(
        createElement(BlotContent, {
          type,
          data: readData(type, this.domNode as Element),
          quill: quill instanceof QuillCtor ? quill : null,
        }),
      );
    }

    override detach(): void {
      // Unmounted after the current work, so that a blot moved within the editor (detached and
      // attached again at once) keeps its content, and no root is unmounted while React renders.
      const mount = (this.domNode as HTMLElement).querySelector('.lm-embed-content');
      if (mount) unmountLater(mount);
      super.detach();
    }
  }
  return RichTextEmbed;
}

/**
 * Registers the four embed blots with the given Quill class (the "image" blot replaces Quill's
 * own). Registering the same class again does nothing. Gives the class back.
 */
export function registerRichTextBlots(QuillCtor: QuillClass): QuillClass {
  if (registered.has(QuillCtor)) return QuillCtor;
  registered.add(QuillCtor);
  const definitions = Object.fromEntries(EMBED_TYPES.map((type) => [`formats/${type}`, defineBlot(QuillCtor, type)]));
  QuillCtor.register(definitions, true);
  return QuillCtor;
}

/** Loads Quill (a chunk of its own) and registers the embed blots with it. */
export async function loadQuill(): Promise<QuillClass> {
  const { default: QuillCtor } = await import('quill');
  return registerRichTextBlots(QuillCtor);
}

