import { useRef, type CSSProperties } from 'react';
import { UnstyledButton } from '@mantine/core';
import { UpperCaseTextFormatter } from '@/core/utils/ui-utils';
import { WebBuilderTheme } from '@/core/theme/builder-theme';
import { MaterialIcon } from '@/kit/material-icon';
import { SuperTextField } from '@/kit/super-text-field';
import { ACCENT, FieldGroup, titleMedium, type FieldProps } from './field-common';

const chipText: CSSProperties = { fontSize: 14, fontWeight: 700, letterSpacing: 2 };

/**
 * Runs `finish` once the tap that began with `press` is over. Adding the tag can wrap the chips
 * onto another line; done at the press, that would move what the tap is on away from under the
 * pointer, and the tap (on a suggestion, say) would be lost.
 */
function finishAfterTap(press: PointerEvent, finish: () => void): void {
  const doc = (press.target as Node | null)?.ownerDocument ?? document;
  const done = () => {
    doc.removeEventListener('pointerup', done, true);
    doc.removeEventListener('pointercancel', done, true);
    setTimeout(finish, 0);
  };
  doc.addEventListener('pointerup', done, true);
  doc.addEventListener('pointercancel', done, true);
}

/** A list with each text once, in the order of first appearance. */
const withoutDuplicates = (tags: readonly string[]) => [...new Set(tags)];

function tagsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
}

/**
 * The record's tags as chips, a "NEW" button that opens a box for one more tag, and the
 * suggestions. Stored tags are upper case, trimmed and without duplicates. Adding a typed tag,
 * removing a tag and tapping a suggestion each report the change.
 */
export function TagsFieldEditor({ field, form }: FieldProps) {
  const chip = useRef<HTMLSpanElement>(null);
  const tags = tagsOf(form.partial[field.key]);
  const current = () => tagsOf(form.partial[field.key]);
  const store = (next: string[]) => {
    form.set(field.key, next);
    form.report();
  };

  const endTyping = () => {
    form.newTagController.clear();
    form.setNewTag(null);
  };
  const finishTyping = () => {
    const text = form.newTagController.text.toUpperCase().trim();
    form.newTagController.clear();
    form.setNewTag(null);
    if (text === '') {
      form.redraw();
      return;
    }
    store(withoutDuplicates([...current(), text]));
  };

  const suggestions = field.options ?? [];
  return (
    <FieldGroup name="Tags" fieldKey={field.key}>
      <span style={titleMedium()}>Tags</span>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        {tags.map((tag, index) => (
          <span key={`${index}:${tag}`} style={{ padding: 4 }}>
            <span style={{ ...chipText, display: 'inline-flex', alignItems: 'center', gap: 4, color: '#ffffff', background: ACCENT, borderRadius: 16, padding: '4px 8px 4px 12px' }}>
              {tag.toUpperCase()}
              <UnstyledButton type="button" aria-label={`Remove ${tag.toUpperCase()}`} style={{ display: 'inline-flex', color: '#ffffff' }} onClick={() => store(current().filter((_, i) => i !== index))}>
                <MaterialIcon name="close" size={14} />
              </UnstyledButton>
            </span>
          </span>
        ))}
        {form.newTag === null ? (
          <UnstyledButton
            type="button"
            onClick={() => form.setNewTag('')}
            style={{ ...chipText, display: 'inline-flex', alignItems: 'center', gap: 4, margin: 4, padding: '4px 12px', borderRadius: 24, border: '1px solid #000000' }}
          >
            <MaterialIcon name="add" size={16} />
            NEW
          </UnstyledButton>
        ) : (
          <span style={{ padding: 4, display: 'inline-flex' }}>
            {/* As tall as the "NEW" button it replaces, so nothing below moves when typing ends. */}
            <span ref={chip} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, boxSizing: 'border-box', height: 32, background: ACCENT, borderRadius: 16, padding: '0 8px 0 12px' }}>
              <span style={{ width: `calc(${Math.max(form.newTag.length, 7) + 1}ch + 16px)` }}>
                <SuperTextField
                  controller={form.newTagController}
                  autofocus
                  maxLines={1}
                  inputFormatters={[UpperCaseTextFormatter]}
                  cursorColor="#ffffff"
                  style={{ ...chipText, color: '#ffffff', fontFamily: WebBuilderTheme.textTheme.bodyMedium.fontFamily, height: 24, minHeight: 24 }}
                  decoration={{ hintText: 'NEW TAG', hintColor: 'rgba(255, 255, 255, 0.7)', isDense: true, border: { width: 0 }, contentPadding: { left: 0, top: 0, right: 0, bottom: 0 } }}
                  onChanged={(text) => form.setNewTag(text)}
                  onEditingComplete={finishTyping}
                  onTapOutside={(event) => {
                    // The chip's own clear icon ends typing without adding.
                    if (chip.current?.contains(event.target as Node)) return;
                    finishAfterTap(event, finishTyping);
                  }}
                />
              </span>
              <UnstyledButton type="button" aria-label="Discard new tag" style={{ display: 'inline-flex', color: '#ffffff' }} onClick={endTyping}>
                <MaterialIcon name="close" size={14} />
              </UnstyledButton>
            </span>
          </span>
        )}
      </div>
      {suggestions.length > 0 && (
        <>
          <div style={{ height: 18 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 8 }} />
            <span style={{ ...WebBuilderTheme.textTheme.bodySmall, letterSpacing: 2 }}>SUGGESTED</span>
            <span style={{ width: 12 }} />
            <hr style={{ flex: 1, border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: 0 }} />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {suggestions.map((option) => {
              const tag = option.toUpperCase();
              const selected = tags.includes(tag);
              return (
                <span key={option} style={{ padding: 4 }}>
                  <UnstyledButton
                    type="button"
                    aria-pressed={selected}
                    onClick={() => {
                      const now = current();
                      store(now.includes(tag) ? now.filter((t) => t !== tag) : [...now, tag]);
                    }}
                    style={{ ...chipText, padding: '4px 12px', borderRadius: 16, color: selected ? '#ffffff' : '#000000', background: selected ? ACCENT : '#e0e0e0' }}
                  >
                    {tag}
                  </UnstyledButton>
                </span>
              );
            })}
          </div>
        </>
      )}
    </FieldGroup>
  );
}
