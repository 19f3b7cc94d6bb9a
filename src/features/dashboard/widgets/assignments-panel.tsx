import { createElement, useState, type DragEvent, type ReactNode } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Menu, UnstyledButton } from '@mantine/core';
import { currentDragSession, endBuilderDrag, isBuilderDrag, startBuilderDrag } from '@/core/builder/drag-session';
import { plainTitle } from '@/core/records/base';
import { Icon } from '@/kit/icon';
import { iconAddCircle, iconMoreVert } from '@/kit/icon-paths';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { calendarEventNotifierProvider } from '@/features/calendar';
import type { Program } from '@/features/content';
import type { Assignment } from '@/features/dashboard/assignments';
import { dashboardPorts } from '@/features/dashboard/ports';
import { sayRefused } from '@/features/dashboard/say';
import classes from '@/features/dashboard/views/pages.module.css';

const monthDay = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });

/** The dates of an assignment: "Sep 1 - Sep 28", with nothing after the dash without an end. */
const assignmentDates = (start: Date, end: Date | null): string => `${monthDay.format(start)} - ${end ? monthDay.format(end) : ''}`;

/**
 * A program or course tile of a library list that can be dragged (a grab cursor shows over it)
 * onto the page's "Assignments", carrying the program in the builder's drag session.
 */
function DraggableTile({ program, course = false, onTap }: { program: Program; course?: boolean; onTap: () => void }) {
  return (
    <div
      className={classes.tileSlot}
      draggable
      onDragStart={(event) => startBuilderDrag(event.dataTransfer, { kind: 'program', record: program, title: plainTitle(program) })}
      onDragEnd={endBuilderDrag}
      data-testid={`tile-${program.id}`}
    >
      <div className={classes.tile}>
        {createElement(dashboardPorts.ProgramTile.get(), { program, course, onTap })}
      </div>
    </div>
  );
}

/** A library's tiles in a windowed list, or `emptyText` when there are none. */
export function DraggableTileList({ label, programs, course = false, emptyText, resetKey, onTap }: { label: string; programs: readonly Program[]; course?: boolean; emptyText: string; resetKey: unknown; onTap: (program: Program) => void }) {
  if (programs.length === 0) return <p className={classes.centred}>{emptyText}</p>;
  return (
    <WindowedList
      className={classes.list}
      aria-label={label}
      rows={programs}
      rowKey={(p, i) => p.id ?? i}
      estimateHeight={() => 96}
      heightKey={() => 'tile'}
      resetKey={resetKey}
      renderRow={(p) => <DraggableTile program={p} course={course} onTap={() => onTap(p)} />}
    />
  );
}

/** The dragged program, when a builder drag of a program is under way. */
function draggedProgram(event: DragEvent): Program | null {
  if (!isBuilderDrag(event.dataTransfer)) return null;
  const session = currentDragSession();
  return session?.kind === 'program' ? (session.record as Program) : null;
}

export interface AssignmentsPanelProps {
  /** The day's assignments, or none while the events load or after a failure. */
  readonly assignments: readonly Assignment[] | null;
  /** Shown when the day has none. */
  readonly emptyText: string;
  readonly onOpen: (program: Program) => void;
  /** A program dropped on the panel; a refusal rejects with its text. */
  readonly onDrop: (program: Program) => Promise<void>;
  readonly children?: ReactNode;
}

/**
 * "Assignments": the day's assignments, each with "Unassign"; the whole panel takes a dragged
 * program, under a veil with a large add icon while one hovers over it.
 */
export function AssignmentsPanel({ assignments, emptyText, onOpen, onDrop }: AssignmentsPanelProps) {
  const [over, setOver] = useState(false);
  const drop = useMutation({ mutationFn: onDrop, networkMode: 'always', onError: (error) => sayRefused('The assignment was not added', error) });
  const unassign = useMutation({
    mutationFn: (a: Assignment) => calendarEventNotifierProvider.deleteEvent(a.event),
    onError: (error) => sayRefused('The assignment was not removed', error),
  });
  return (
    <section
      className={classes.panel}
      aria-label="Assignments"
      onDragOver={(event) => {
        if (!draggedProgram(event)) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        setOver(true);
      }}
      onDragLeave={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOver(false);
      }}
      onDrop={(event) => {
        const program = draggedProgram(event);
        setOver(false);
        if (!program) return;
        event.preventDefault();
        endBuilderDrag();
        drop.mutate(program);
      }}
    >
      <h3 className={classes.panelTitle}>Assignments</h3>
      <hr className={classes.divider} />
      {assignments != null &&
        (assignments.length === 0 ? (
          <p className={classes.centred}>{emptyText}</p>
        ) : (
          <ul className={classes.rowsList} aria-label="Assigned">
            {assignments.map((a, i) => (
              <li key={`${a.event.id ?? ''}-${i}`} className={classes.assignment}>
                {a.program.imageUrl && <img className={classes.thumb} src={a.program.imageUrl} alt="" />}
                <UnstyledButton className={classes.assignmentText} onClick={() => onOpen(a.program)}>
                  <span>{plainTitle(a.program)}</span>
                  <span className={classes.assignmentDates}>{assignmentDates(a.event.startDate, a.event.endDate)}</span>
                </UnstyledButton>
                <Menu position="bottom-end" withinPortal>
                  <Menu.Target>
                    <UnstyledButton aria-label={`Options for ${plainTitle(a.program)}`}>
                      <Icon path={iconMoreVert} size={20} />
                    </UnstyledButton>
                  </Menu.Target>
                  <Menu.Dropdown>
                    <Menu.Item onClick={() => unassign.mutate(a)}>Unassign</Menu.Item>
                  </Menu.Dropdown>
                </Menu>
              </li>
            ))}
          </ul>
        ))}
      <div className={classes.veil} data-shown={over || undefined} aria-hidden>
        <Icon path={iconAddCircle} size={120} />
      </div>
    </section>
  );
}
