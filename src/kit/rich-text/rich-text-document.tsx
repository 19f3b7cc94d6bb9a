import { createContext, Fragment, useContext, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { externalUrl, openExternal } from '@/platform/url-launcher';
import type { EmbedBuilder } from './embed-views';
import {
  cssColorOf,
  cssFontSizeOf,
  documentLines,
  lineAlign,
  lineHeader,
  linkAddress,
  listKind,
  type DeltaOp,
  type DocumentLine,
  type LineSegment,
} from './rich-text';
import classes from './rich-text-document.module.css';
import { cssVars } from '@/kit/style-helpers';

/**
 * Whether header lines are headings of the page's outline (the default) or only look like them: a
 * card's title formatted as a header labels the card and is no section of the page.
 */
export const RichTextHeadingsContext = createContext<'outline' | 'look'>('outline');

/** The styles of a document's blocks. */
export interface RichTextStyles {
  readonly paragraph: CSSProperties;
  readonly heading1: CSSProperties;
  readonly heading2: CSSProperties;
  readonly heading3: CSSProperties;
  /** The colour of link text (CSS). */
  readonly linkColor?: string;
}

export interface RichTextDocumentProps {
  /** The document to draw, placeholders already filled in. */
  readonly ops: readonly DeltaOp[];
  /** The embed builders by type key; an embed of another type is not drawn. */
  readonly builders: ReadonlyMap<string, EmbedBuilder>;
  readonly styles: RichTextStyles;
}

/**
 * Draws a delta document read-only, as React elements: every text reaches the page as text and
 * every format is checked before it becomes a style (colours and sizes of known forms only), so
 * stored data cannot put markup, scripts or styles of its own on the page. A link opens through
 * `openExternal`, and only when its address may be opened outside the app; another link is drawn
 * as its text.
 */
export function RichTextDocument({ ops, builders, styles }: RichTextDocumentProps) {
  const lines = documentLines(ops);
  const blocks: ReactNode[] = [];
  for (let i = 0; i < lines.length; ) {
    const kind = listKind(lines[i]!.attributes);
    if (!kind) {
      blocks.push(<Block key={i} line={lines[i]!} ops={ops} builders={builders} styles={styles} />);
      i += 1;
      continue;
    }
    const group = kind === 'ordered' ? 'ordered' : kind === 'bullet' ? 'bullet' : 'check';
    const start = i;
    const items: ReactNode[] = [];
    while (i < lines.length) {
      const k = listKind(lines[i]!.attributes);
      if (!k || (k === 'ordered' ? 'ordered' : k === 'bullet' ? 'bullet' : 'check') !== group) break;
      items.push(<Block key={i} line={lines[i]!} ops={ops} builders={builders} styles={styles} listItem={k} />);
      i += 1;
    }
    blocks.push(
      group === 'ordered' ? (
        <ol key={`list-${start}`} className={classes.list}>
          {items}
        </ol>
      ) : (
        <ul key={`list-${start}`} className={group === 'check' ? classes.checkList : classes.list}>
          {items}
        </ul>
      ),
    );
  }
  return <>{blocks}</>;
}

interface BlockProps {
  readonly line: DocumentLine;
  readonly ops: readonly DeltaOp[];
  readonly builders: ReadonlyMap<string, EmbedBuilder>;
  readonly styles: RichTextStyles;
  readonly listItem?: 'ordered' | 'bullet' | 'checked' | 'unchecked';
}

function Block({ line, ops, builders, styles, listItem }: BlockProps) {
  const outline = useContext(RichTextHeadingsContext) === 'outline';
  const header = lineHeader(line.attributes);
  const base = header === 1 ? styles.heading1 : header === 2 ? styles.heading2 : header === 3 ? styles.heading3 : styles.paragraph;
  const style: CSSProperties = { ...base, textAlign: lineAlign(line.attributes) ?? undefined };
  const content: ReactNode[] = line.segments.map((segment, index) => <Segment key={index} segment={segment} ops={ops} builders={builders} styles={styles} textStyle={base} />);
  if (content.length === 0) content.push(<br key="empty" />);
  if (listItem) {
    return (
      <li className={classes.block} style={style}>
        {(listItem === 'checked' || listItem === 'unchecked') && <span aria-hidden="true">{listItem === 'checked' ? '\u2611 ' : '\u2610 '}</span>}
        {header ? <HeadingText level={header}>{content}</HeadingText> : content}
      </li>
    );
  }
  if (header && !outline) return <p className={classes.block} style={style}>{content}</p>;
  if (header === 1) return <h1 className={classes.block} style={style}>{content}</h1>;
  if (header === 2) return <h2 className={classes.block} style={style}>{content}</h2>;
  if (header === 3) return <h3 className={classes.block} style={style}>{content}</h3>;
  return <p className={classes.block} style={style}>{content}</p>;
}

/** A heading inside a list item keeps its heading role. */
function HeadingText({ level, children }: { readonly level: 1 | 2 | 3; readonly children: ReactNode }) {
  return (
    <span role="heading" aria-level={level}>
      {children}
    </span>
  );
}

interface SegmentProps {
  readonly segment: LineSegment;
  readonly ops: readonly DeltaOp[];
  readonly builders: ReadonlyMap<string, EmbedBuilder>;
  readonly styles: RichTextStyles;
  readonly textStyle: CSSProperties;
}

function Segment({ segment, ops, builders, styles, textStyle }: SegmentProps) {
  if (segment.kind === 'embed') {
    const builder = builders.get(segment.type);
    if (!builder) return null;
    return <Fragment>{builder.build(segment.data, { document: ops, textStyle })}</Fragment>;
  }
  const a = segment.attributes;
  let node: ReactNode = segment.text;
  if (a.strike === true) node = <s>{node}</s>;
  if (a.underline === true) node = <u>{node}</u>;
  if (a.italic === true) node = <em>{node}</em>;
  if (a.bold === true) node = <strong>{node}</strong>;
  const style: { -readonly [K in keyof CSSProperties]: CSSProperties[K] } = {};
  const color = cssColorOf(a.color);
  if (color) style.color = color;
  const background = cssColorOf(a.background);
  if (background) style.backgroundColor = background;
  const size = cssFontSizeOf(a.size);
  if (size) style.fontSize = size;
  if (Object.keys(style).length > 0) node = <span style={style}>{node}</span>;
  const address = linkAddress(a.link);
  const safe = address != null ? externalUrl(address) : null;
  if (safe) {
    const href = safe.href;
    const open = (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault();
      openExternal(href);
    };
    node = (
      <a href={href} target="_blank" rel="noopener noreferrer" onClick={open} className={classes.link} style={cssVars({ '--rich-text-link-color': styles.linkColor })}>
        {node}
      </a>
    );
  }
  return node;
}
