import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { openExternal } from '@/platform/url-launcher';
import { cssVars, cx } from '@/kit/style-helpers';
import { DEFAULT_FIRST_NAME, linkColorFor, linkify, ResponseLinkifier, TaggingLinkifier, type FormResponseLike, type LinkifyElement } from './linkify';
import classes from './linkify-text.module.css';

interface LinkifiedTextProps {
  readonly elements: readonly LinkifyElement[];
  readonly style?: CSSProperties;
  readonly textAlign: CSSProperties['textAlign'];
  readonly className?: string;
}

/**
 * Opens an address only through the launcher, never by the browser following the anchor (a click,
 * a middle click, Enter). The anchor keeps its address for assistive technology and the context
 * menu; it is one the launcher accepts.
 */
function openLink(event: MouseEvent<HTMLAnchorElement>, url: string): void {
  event.preventDefault();
  openExternal(url);
}

/** Selectable text of cut elements: addresses as links, mentions highlighted, the rest as text. */
function LinkifiedText({ elements, style, textAlign, className }: LinkifiedTextProps) {
  // The alignment given wins over one in the text's style.
  const { textAlign: _styleAlign, ...textStyle } = style ?? {};
  const vars = cssVars({ '--linkify-link-color': linkColorFor(style), '--linkify-align': textAlign === 'start' ? undefined : textAlign });
  return (
    <span data-linkify="" className={cx(classes.text, className)} style={{ ...textStyle, ...vars }}>
      {elements.map((element, index) => {
        switch (element.type) {
          case 'url':
            return (
              <a
                key={index}
                href={element.url}
                target="_blank"
                rel="noopener noreferrer"
                className={classes.link}
                onClick={(event) => openLink(event, element.url)}
                onAuxClick={(event) => event.button === 1 && openLink(event, element.url)}
              >
                {element.text}
              </a>
            );
          case 'tag':
            return (
              <span key={index} data-mention="" className={classes.mention}>
                {element.text}
              </span>
            );
          default:
            return element.text;
        }
      })}
    </span>
  );
}

export interface MessageLinkifyProps {
  readonly text: string;
  /** The text's style; its colour picks the link colour. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** The text of a message, post or comment: web addresses become links, mentions are highlighted. */
export function MessageLinkify({ text, style, className }: MessageLinkifyProps) {
  const elements = useMemo(() => linkify(text, [TaggingLinkifier]), [text]);
  return <LinkifiedText elements={elements} style={style} textAlign="start" className={className} />;
}

export interface FormBuilderLinkifyProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** The acted-for user's answers, given by the caller. */
  readonly responses: readonly FormResponseLike[];
  readonly textAlign?: CSSProperties['textAlign'];
  readonly className?: string;
}

/**
 * A text of a form (a prompt, a description, the end page): web and e-mail addresses become links, and
 * `@{firstName}` and `@{response:<question id>}` are filled in with the acted-for user's first
 * name and answers. Filled-in values are plain text: an answer can never become a link.
 */
export function FormBuilderLinkify({ text, style, responses, textAlign = 'start', className }: FormBuilderLinkifyProps) {
  const firstName = useStore(selectedUserStore, (s) => s.user.firstName);
  const name = firstName != null && firstName.trim() !== '' ? firstName : DEFAULT_FIRST_NAME;
  const elements = useMemo(() => linkify(text, [new ResponseLinkifier(name, responses)], { mail: true }), [text, name, responses]);
  return <LinkifiedText elements={elements} style={style} textAlign={textAlign} className={className} />;
}
