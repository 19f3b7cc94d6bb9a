import { createElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import {
  documentPlainText,
  embedPlainText,
  isAdminView,
  readAuthor,
  imageSource,
  parseVariableText,
  readVariable,
  type DeltaOp,
  type EmbedFields,
  type EmbedType,
} from './rich-text';
import { Icon } from '@/kit/icon';
import { iconStop, iconVolumeUp } from '@/kit/icon-paths';
import classes from './embed-views.module.css';
import { ttsPlayerPort, useFormQuestions, useFormResponses, type TtsPlayerProps } from './ports';

/** The fields of the variable and speech embeds from what the app holds now; follows their changes. */
export function useEmbedFields(): EmbedFields {
  const user = useStore(selectedUserStore, (s) => s.user);
  const isBuilder = useIsBuilder();
  const questions = useFormQuestions();
  const responses = useFormResponses();
  return { questions, responses, user, isBuilder };
}

export interface VariableEmbedViewProps {
  readonly data: unknown;
  readonly fields: EmbedFields;
  /** The style of the text around the embed. */
  readonly textStyle?: CSSProperties;
}

/**
 * A variable: for the coach in the builder a chip with the question (or "First name") and the
 * whole prompt as its tooltip; for everyone else the value alone, read as part of the sentence.
 * Data that is not a variable object shows nothing.
 */
export function VariableEmbedView({ data, fields, textStyle }: VariableEmbedViewProps) {
  const variable = readVariable(data);
  if (!variable) return null;
  const { display, full } = parseVariableText(variable, fields);
  if (!isAdminView(fields)) {
    return (
      <span data-embed="response" style={textStyle}>
        {display}
      </span>
    );
  }
  // The text style around the embed is the app theme's at run time; its colour tints the chip's text.
  const chipStyle = { ...textStyle, '--variable-text-color': textStyle?.color } as CSSProperties;
  return (
    <span data-embed="response" data-chip="" data-tinted={textStyle?.color != null || undefined} title={full} className={classes.variableChip} style={chipStyle}>
      <span className={classes.variableChipText}>{display}</span>
    </span>
  );
}

/** An author line: a round portrait, then the name in capitals. */
export function AuthorEmbedView({ data }: { readonly data: unknown }) {
  const { imageUrl, name } = readAuthor(data);
  return (
    <span data-embed="author" className={classes.author}>
      <span className={classes.portrait}>{imageUrl && <img className={classes.portraitImage} src={imageUrl} alt="" width={32} height={32} referrerPolicy="no-referrer" />}</span>
      <span className={classes.authorName}>{name}</span>
    </span>
  );
}

/** An image across the full width of its line; an address that is not http or https shows nothing. */
export function ImageEmbedView({ data }: { readonly data: unknown }) {
  const src = imageSource(data);
  if (!src) return null;
  return (
    <span data-embed="image" className={classes.image}>
      <img className={classes.imageContent} src={src} alt="" referrerPolicy="no-referrer" />
    </span>
  );
}

/** The built-in speech button, used until the media area supplies its player. */
export function SpeechButton({ text }: TtsPlayerProps) {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  const [speaking, setSpeaking] = useState(false);
  const current = useRef<SpeechSynthesisUtterance | null>(null);
  // A button that goes away stops what it started.
  useEffect(
    () => () => {
      if (current.current && synth?.speaking) synth.cancel();
    },
    [synth],
  );
  const toggle = () => {
    if (!synth) return;
    if (speaking) {
      current.current = null;
      synth.cancel();
      setSpeaking(false);
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    const done = () => {
      if (current.current !== utterance) return;
      current.current = null;
      setSpeaking(false);
    };
    utterance.onend = done;
    utterance.onerror = done;
    synth.cancel();
    current.current = utterance;
    synth.speak(utterance);
    setSpeaking(true);
  };
  return (
    <button
      type="button"
      onClick={toggle}
      disabled={!synth || text.trim() === ''}
      aria-label={speaking ? 'Stop reading' : 'Read aloud'}
      aria-pressed={speaking}
      className={classes.speechButton}
    >
      <Icon path={speaking ? iconStop : iconVolumeUp} size={22} />
    </button>
  );
}

/** The text-to-speech player of an audio embed, given the text of its document. */
export function TtsEmbedView({ text }: TtsPlayerProps) {
  const player = ttsPlayerPort.get();
  return (
    <span data-embed="audio" className={classes.audio}>
      {createElement(player ?? SpeechButton, { text })}
    </span>
  );
}

/** What an embed is drawn with: its document and the style of the text around it. */
export interface EmbedBuildContext {
  readonly document: readonly DeltaOp[];
  readonly textStyle?: CSSProperties;
}

/** Draws the embeds of one type key and gives their plain-text form. */
export interface EmbedBuilder {
  readonly key: EmbedType;
  /** Placed inline on the text line (vertically centred); the others stand on their own in the line. */
  readonly inline: boolean;
  build(data: unknown, context: EmbedBuildContext): ReactNode;
  toPlainText(data: unknown): string;
}

export class VariableEmbedBuilder implements EmbedBuilder {
  readonly key = 'response';
  readonly inline = true;
  constructor(readonly fields: EmbedFields) {}
  build(data: unknown, context: EmbedBuildContext): ReactNode {
    return <VariableEmbedView data={data} fields={this.fields} textStyle={context.textStyle} />;
  }
  toPlainText(data: unknown): string {
    return embedPlainText(this.key, data, this.fields);
  }
}

export class AuthorEmbedBuilder implements EmbedBuilder {
  readonly key = 'author';
  readonly inline = false;
  build(data: unknown): ReactNode {
    return <AuthorEmbedView data={data} />;
  }
  toPlainText(): string {
    return embedPlainText(this.key, null, NO_FIELDS);
  }
}

export class ImageEmbedBuilder implements EmbedBuilder {
  readonly key = 'image';
  readonly inline = false;
  build(data: unknown): ReactNode {
    return <ImageEmbedView data={data} />;
  }
  toPlainText(): string {
    return embedPlainText(this.key, null, NO_FIELDS);
  }
}

export class TtsEmbedBuilder implements EmbedBuilder {
  readonly key = 'audio';
  readonly inline = false;
  constructor(readonly fields: EmbedFields) {}
  build(_data: unknown, context: EmbedBuildContext): ReactNode {
    return <TtsEmbedView text={documentPlainText(context.document, this.fields)} />;
  }
  toPlainText(): string {
    return embedPlainText(this.key, null, this.fields);
  }
}

const NO_FIELDS: EmbedFields = { questions: [], responses: [], user: {}, isBuilder: false };

/** The four embed builders for these fields, by type key. */
export function embedBuilders(fields: EmbedFields): ReadonlyMap<string, EmbedBuilder> {
  const builders: EmbedBuilder[] = [new VariableEmbedBuilder(fields), new AuthorEmbedBuilder(), new ImageEmbedBuilder(), new TtsEmbedBuilder(fields)];
  return new Map(builders.map((b) => [b.key, b]));
}
