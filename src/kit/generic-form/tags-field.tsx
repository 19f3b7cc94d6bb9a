import { useRef } from 'react';
import { UnstyledButton } from '@mantine/core';
import { UpperCaseTextFormatter } from '@/core/utils/ui-utils';
import { Icon } from '@/kit/icon';
import { iconAdd, iconClose } from '@/kit/icon-paths';
import { cssVars } from '@/kit/style-helpers';
import { SuperTextField } from '@/kit/super-text-field';
import { FieldGroup, type FieldProps } from './field-common';
import classes from './tags-field.module.css';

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

  const endTyping = () => form.setNewTag(null);
  const finishTyping = () => {
    const text = (form.newTag ?? '').toUpperCase().trim();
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
      <span className={classes.title}>Tags</span>
      <div className={classes.chips}>
        {tags.map((tag, index) => (
          <span key={`${index}:${tag}`} className={classes.slot}>
            <span className={classes.chip}>
              {tag.toUpperCase()}
              <UnstyledButton type="button" aria-label={`Remove ${tag.toUpperCase()}`} className={classes.chipButton} onClick={() => store(current().filter((_, i) => i !== index))}>
                <Icon path={iconClose} size={14} />
              </UnstyledButton>
            </span>
          </span>
        ))}
        {form.newTag === null ? (
          <UnstyledButton type="button" onClick={() => form.setNewTag('')} className={classes.newButton}>
            <Icon path={iconAdd} size={16} />
            NEW
          </UnstyledButton>
        ) : (
          <span className={classes.newSlot}>
            <span ref={chip} className={classes.newChip}>
              <span className={classes.newBox} style={cssVars({ '--new-tag-chars': String(Math.max(form.newTag.length, 7) + 1) })}>
                <SuperTextField
                  value={form.newTag}
                  autofocus
                  maxLines={1}
                  inputFormatters={[UpperCaseTextFormatter]}
                  cursorColor="#ffffff"
                  inputClassName={classes.newInput}
                  placeholder="NEW TAG"
                  placeholderColor="rgba(255, 255, 255, 0.7)"
                  dense
                  borderWidth={0}
                  onChange={(text) => form.setNewTag(text)}
                  onEditingComplete={finishTyping}
                  onTapOutside={(event) => {
                    // The chip's own clear icon ends typing without adding.
                    if (chip.current?.contains(event.target as Node)) return;
                    finishAfterTap(event, finishTyping);
                  }}
                />
              </span>
              <UnstyledButton type="button" aria-label="Discard new tag" className={classes.chipButton} onClick={endTyping}>
                <Icon path={iconClose} size={14} />
              </UnstyledButton>
            </span>
          </span>
        )}
      </div>
      {suggestions.length > 0 && (
        <>
          <div className={classes.suggestedRow}>
            <span className={classes.suggestedLabel}>SUGGESTED</span>
            <hr className={classes.rule} />
          </div>
          <div className={classes.suggestions}>
            {suggestions.map((option) => {
              const tag = option.toUpperCase();
              const selected = tags.includes(tag);
              return (
                <span key={option} className={classes.slot}>
                  <UnstyledButton
                    type="button"
                    aria-pressed={selected}
                    onClick={() => {
                      const now = current();
                      store(now.includes(tag) ? now.filter((t) => t !== tag) : [...now, tag]);
                    }}
                    className={classes.suggestion}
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
