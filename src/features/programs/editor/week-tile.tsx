import { useEffect, useEffectEvent, useRef, useState, type HTMLAttributes, type KeyboardEvent } from 'react';
import { ActionIcon, Menu } from '@mantine/core';
import { plainTitle } from '@/core/records/base';
import type { Program } from '@/features/content';
import { Icon } from '@/kit/icon';
import { iconDragIndicator, iconMoreVert, iconRepeat } from '@/kit/icon-paths';
import { showsRepeatBadge } from './editor-rules';
import { iconKeyboardReturn } from './editor-icons';
import classes from './program-editor.module.css';

export interface WeekTileProps {
  /** The week program. */
  readonly week: Program;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onDuplicate: () => void;
  /** Saves a new title; called once per rename. */
  readonly onRename: (title: string) => void;
  readonly onSetRepeat: () => void;
  readonly onDelete: () => void;
  /** The tile opens in rename mode when first shown (a week just duplicated). */
  readonly startEditing?: boolean;
  /** Called once the tile has started the rename it was asked for. */
  readonly onEditingStarted?: () => void;
  /** The drag handle's attributes and listeners (the whole tile is dragged by the pointer). */
  readonly dragPointer?: HTMLAttributes<HTMLElement>;
  readonly dragKeyboard?: HTMLAttributes<HTMLElement>;
}

/** One week of the weeks column: its title (renamed in place), its repeat count and its menu. */
export function WeekTile({ week, selected, onTap, onDuplicate, onRename, onSetRepeat, onDelete, startEditing = false, onEditingStarted, dragPointer, dragKeyboard }: WeekTileProps) {
  const title = plainTitle(week);
  const [editing, setEditing] = useState(startEditing);
  const [text, setText] = useState(title);
  const field = useRef<HTMLInputElement>(null);
  // A rename ends once: return also takes the focus away, which must not save a second time.
  const ended = useRef(false);

  // A rename asked for by the list (a week just duplicated) starts at once, also when the ask
  // comes after the tile was first shown.
  const [askedBefore, setAskedBefore] = useState(startEditing);
  if (startEditing !== askedBefore) {
    setAskedBefore(startEditing);
    if (startEditing) {
      setText(title);
      setEditing(true);
    }
  }

  const beginEditing = () => {
    setText(title);
    setEditing(true);
  };

  useEffect(() => {
    if (!editing) return;
    ended.current = false;
    field.current?.focus();
    field.current?.select();
  }, [editing]);

  // The list is told once the rename it asked for has started.
  const startedRename = useEffectEvent(() => onEditingStarted?.());
  useEffect(() => {
    if (editing && startEditing) startedRename();
  }, [editing, startEditing]);

  const endEditing = () => {
    if (ended.current) return;
    ended.current = true;
    setEditing(false);
    onRename(text);
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      endEditing();
    }
  };

  return (
    // A tap anywhere on the tile selects the week; the title's button is the keyboard control.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events
    <div className={classes.weekTile} data-selected={selected || undefined} onClick={editing ? undefined : onTap} {...(editing ? {} : dragPointer)}>
      <span className={classes.weekHandle} {...(editing ? {} : dragKeyboard)} aria-label={`Move ${title || 'week'}`}>
        <Icon path={iconDragIndicator} size={18} />
      </span>
      {editing ? (
        <input
          ref={field}
          className={classes.weekField}
          aria-label="Week title"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onFieldKey}
          onBlur={endEditing}
          onClick={(event) => event.stopPropagation()}
        />
      ) : (
        <button
          type="button"
          className={classes.weekTitle}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
          aria-pressed={selected}
        >
          {showsRepeatBadge(week) && (
            <span className={classes.repeatBadge} aria-hidden="true">
              <Icon path={iconRepeat} size={14} />
              {week.repeat}
            </span>
          )}
          <span className={classes.weekName}>
            {title}
            {showsRepeatBadge(week) && <span className={classes.readOut}>{` (repeats ${week.repeat} times)`}</span>}
          </span>
        </button>
      )}
      {editing ? (
        <ActionIcon variant="subtle" color="gray" aria-label="Save title" onMouseDown={(event) => event.preventDefault()} onClick={(event) => { event.stopPropagation(); endEditing(); }}>
          <Icon path={iconKeyboardReturn} size={18} />
        </ActionIcon>
      ) : (
        <Menu position="bottom-end" withinPortal>
          <Menu.Target>
            <ActionIcon variant="subtle" color="gray" aria-label={`More for ${title || 'week'}`} onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
              <Icon path={iconMoreVert} size={18} />
            </ActionIcon>
          </Menu.Target>
          <Menu.Dropdown onClick={(event) => event.stopPropagation()}>
            <Menu.Item onClick={beginEditing}>Rename</Menu.Item>
            <Menu.Item onClick={onSetRepeat}>Set repeat</Menu.Item>
            <Menu.Item onClick={onDuplicate}>Duplicate</Menu.Item>
            <Menu.Item onClick={onDelete}>Delete</Menu.Item>
          </Menu.Dropdown>
        </Menu>
      )}
    </div>
  );
}
