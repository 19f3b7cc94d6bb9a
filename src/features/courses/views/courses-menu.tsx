/*
 * Turns the programs query into one flat list of rows (the create button, two section headings and
 * their courses) and draws it through a windowed list. The users query feeds the grouping of
 * courses, and the closed headings decide which course rows are left out. Copying and deleting are
 * mutations owned by the menu, not by the cards, so a pending copy can replace the whole view and
 * failures surface as toasts. A card only reports those two choices upwards, while editing and
 * assigning start from the card itself.
 */
import { useEffect, useMemo, useRef, useState, type DragEvent } from 'react';
import { ActionIcon, Loader, Menu } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { endBuilderDrag } from '@/core/builder/drag-session';
import { startMenuDrag } from '@/core/builder/menu-drag';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { toCss } from '@/core/records/color';
import { ActionButton } from '@/kit/builder-controls';
import { showConfirmation } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDragIndicator, iconExpandLess, iconExpandMore, iconMoreVert } from '@/kit/icon-paths';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { cssVars } from '@/kit/style-helpers';
import { BotToast } from '@/kit/toast';
import { copyFolder, courseGroups, courseScheduling, programNotifierProvider, type Program } from '@/features/content';
import { showSelectCustomerDialog, useUsers } from '@/features/clients';
import { dashboardOpener } from '@/features/users';
import { showCourseForm } from './create-course-form';
import classes from './courses-menu.module.css';

const log = createLogger('CoursesMenu');

/** The library folder that a copy goes into. */
const LIBRARY = 'library';

/**
 * Headings and cards share one row type because the windowed list takes a single flat array;
 * `type` selects the height, the key and the rendering.
 */
type Row = { type: 'create' } | { type: 'section'; name: 'Course Library' | 'Public' } | { type: 'course'; course: Program };

/**
 * Estimated heights handed to the list: 170 for a card, 52 for the button and the headings. They
 * should stay close to the style sheet's real heights.
 */
const rowHeight = (row: Row) => (row.type === 'course' ? 170 : 52);

/** A course card: its picture (or colour) and title, dragged into a folder of the phone, with its menu. */
function CourseTile({ course, onDuplicate, onDelete, isShown }: { course: Program; onDuplicate: (course: Program) => void; onDelete: (course: Program) => void; isShown: () => boolean }) {
  const title = plainTitle(course);
  const assign = async () => {
    const user = await showSelectCustomerDialog({ title: 'Select user' });
    // Stops when no user was picked, or when the courses menu went away while the dialog was open;
    // otherwise the dashboard would open on top of whatever replaced it.
    if (!user || !isShown()) return;
    // Deliberately not awaited: scheduling starts without waiting for the dashboard's promise, and
    // a failure to open it is logged here without stopping the scheduling.
    dashboardOpener.showCoachingDashboard.get()(user, { initialPage: 'courses' }).catch(logFailure(log, 'The dashboard'));
    await courseScheduling.scheduleCourse.get()(course);
  };
  const onDragStart = (event: DragEvent<HTMLElement>) => startMenuDrag(event, { kind: 'program', record: course, title }, 240);
  // A picture wins over a background colour; with neither, the card gets no inline style and the
  // style sheet decides.
  const style = course.imageUrl
    ? { backgroundImage: `url("${course.imageUrl}")` }
    : course.backgroundColor
      ? cssVars({ '--course-background': toCss(course.backgroundColor) })
      : undefined;
  return (
    <div className={classes.card} style={style} data-picture={course.imageUrl ? '' : undefined} draggable onDragStart={onDragStart} onDragEnd={endBuilderDrag} data-course-id={course.id ?? undefined}>
      <Icon path={iconDragIndicator} size={20} className={classes.handle} />
      <p className={classes.title}>{title}</p>
      <Menu position="bottom-end">
        <Menu.Target>
          <ActionIcon className={classes.more} variant="subtle" color="white" aria-label={`More for ${title}`}>
            <Icon path={iconMoreVert} size={20} />
          </ActionIcon>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => showCourseForm(course).catch(logFailure(log, 'The course form'))}>Edit</Menu.Item>
          <Menu.Item onClick={() => assign().catch(logFailure(log, 'Assigning the course'))}>Assign to client</Menu.Item>
          <Menu.Item onClick={() => onDuplicate(course)}>Duplicate</Menu.Item>
          <Menu.Item onClick={() => onDelete(course)}>Delete</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </div>
  );
}

/**
 * The builder's courses menu: "Create a course", then the course library and the courses placed
 * in the app, each a card dragged into a folder of the phone, with "Edit", "Assign to client",
 * "Duplicate" and "Delete".
 */
export function CoursesMenu() {
  const identity = useSessionIdentity();
  const programs = useQuery(programNotifierProvider.queryOptions(identity));
  const users = useUsers();
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  // A ref rather than state, because code that resumes after a dialog must read the current value,
  // not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more with the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The copy goes into the library whichever section the original is listed in.
  const duplicate = useMutation({
    mutationFn: (course: Program) => copyFolder(LIBRARY, course),
    onSuccess: () => {
      // Not awaited, so the mutation ends with the copy itself. A failed read is only logged and
      // does not report the finished copy as failed.
      programNotifierProvider.loadPrograms().catch(logFailure(log, 'Reading the programs again'));
    },
    onError: (error) => BotToast.showSimpleNotification({ title: `The course could not be copied: ${error.message}` }),
  });
  // Unlike the copy, no new read is started here; the list follows what the notifier does with its
  // own query.
  const remove = useMutation({
    mutationFn: (course: Program) => programNotifierProvider.deleteProgram(course),
    onError: (error) => BotToast.showSimpleNotification({ title: `The course could not be deleted: ${error.message}` }),
  });
  const askDelete = async (course: Program) => {
    const yes = await showConfirmation({ target: 'page',
      title: 'Delete item',
      text: 'Are you sure you want to delete this item? You cannot undo this.',
      confirmText: 'Yes, Delete',
      destructive: true,
      withCancel: false,
      width: 350,
    });
    // Any answer but a yes leaves the course untouched.
    if (yes) remove.mutate(course);
  };

  // Null stands for users not known (still loading or failed), which the grouping must be able to
  // tell from a known set of ids. Users without an id are skipped.
  const userIds = users.data && !users.error ? new Set(users.data.flatMap((u) => (u.id ? [u.id] : []))) : null;
  // The set is new at each render, so the ids are joined into a string that compares by value: `a`
  // and `b` give `a,b`, and the rows are rebuilt only when that text changes.
  const userKey = userIds ? [...userIds].join(',') : null;
  const rows = useMemo<Row[]>(() => {
    if (!programs.data) return [];
    const groups = courseGroups(programs.data, userKey == null ? null : new Set(userKey.split(',')));
    // A closed section keeps its heading, so it can be opened again, and drops only its courses.
    // With two library courses and "Public" closed, the list has five rows: the button, a heading,
    // two courses and a heading.
    const section = (name: 'Course Library' | 'Public', courses: Program[]): Row[] => [{ type: 'section', name }, ...(closed.has(name) ? [] : courses.map((course) => ({ type: 'course' as const, course })))];
    return [{ type: 'create' }, ...section('Course Library', groups.library), ...section('Public', groups.public)];
  }, [programs.data, userKey, closed]);

  // These returns must stay below the hooks, which React needs to run in the same order at each
  // render. A pending copy comes first and hides the whole menu, so no second copy can be started
  // from it meanwhile.
  if (duplicate.isPending) return <div className={classes.centred}><Loader size="sm" aria-label="Copying the course" /></div>;
  if (programs.isPending) return <div className={classes.centred}><Loader size="sm" aria-label="Loading courses" /></div>;
  if (programs.isError) return <div className={classes.centred}>Error</div>;

  const toggle = (name: string) =>
    setClosed((now) => {
      // Works on a new set, because React skips the render when it gets the same object back.
      const next = new Set(now);
      // `delete` returns false when the name was not in the set, so one call both opens a closed
      // section and detects an open one that has to be closed.
      if (!next.delete(name)) next.add(name);
      return next;
    });
  const renderRow = (row: Row) => {
    switch (row.type) {
      case 'create':
        return <div className={classes.row}><ActionButton text="Create a course" outlined icon={<Icon path={iconAdd} />} onPressed={() => showCourseForm().catch(logFailure(log, 'The course form'))} /></div>;
      case 'section':
        return (
          <div className={classes.row}>
            <button type="button" className={classes.section} data-section={row.name} aria-expanded={!closed.has(row.name)} onClick={() => toggle(row.name)}>
              {row.name}
              <Icon path={closed.has(row.name) ? iconExpandMore : iconExpandLess} size={20} />
            </button>
          </div>
        );
      // `isShown` is passed as a function so that the card asks at the moment the user dialog has
      // been answered, not when the row was drawn.
      case 'course':
        return (
          <div className={classes.row}>
            <CourseTile course={row.course} onDuplicate={(c) => duplicate.mutate(c)} onDelete={(c) => askDelete(c).catch(logFailure(log, 'Deleting the course'))} isShown={() => shown.current} />
          </div>
        );
    }
  };
  return (
    <section className={classes.menu} aria-label="Courses menu">
      <WindowedList
        rows={rows}
        rowKey={(row, i) => (row.type === 'course' ? `course-${row.course.id ?? i}` : row.type === 'section' ? row.name : 'create')}
        estimateHeight={rowHeight}
        renderRow={renderRow}
        className={classes.list}
        contentClassName={classes.content}
        aria-label="Courses"
      />
    </section>
  );
}
