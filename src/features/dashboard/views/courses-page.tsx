/*
 * Shows a library of courses next to the courses assigned on one day, and lets either list open
 * the course form. Three queries feed it: programs supply the library and gate the whole page,
 * calendar events together with programs supply the assignments, and users only refine the
 * library. The search text lives here and passes through the library filter into the tile list,
 * which also takes it as its reset key. A drop on the assignments panel goes straight to the
 * scheduling function, without passing through this component's state.
 */
import { useMemo, useState } from 'react';
import { Loader, Menu, Transition } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { ItemType } from '@/core/records/item-type';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { useCalendarEvents } from '@/features/calendar';
import { useUsers } from '@/features/clients';
import { programNotifierProvider, type Program } from '@/features/content';
import { assignmentsOfDay, courseLibrary } from '@/features/dashboard/assignments';
import { usePrograms } from '@/features/dashboard/hooks';
import { dashboardPorts } from '@/features/dashboard/ports';
import { scheduleCourse } from '@/features/dashboard/schedule';
import { AssignmentsPanel, DraggableTileList } from '@/features/dashboard/widgets/assignments-panel';
import classes from './pages.module.css';

const log = createLogger('DashboardCourses');

/**
 * The port is read at each call, not at import. Passing null asks for a new course; passing a
 * program opens that one.
 */
const openCourse = (course: Program | null) => dashboardPorts.showCourseForm.get()(course);

/**
 * "Courses": the public course library, searched by title, and "Create a course"; the courses
 * assigned over the chosen day, to which a dragged course is added for the days chosen.
 */
export function DashboardCourseView({ day }: { day: Date }) {
  const programs = usePrograms();
  const users = useUsers();
  const events = useCalendarEvents();
  // Text made only of spaces is stored as an empty string; other text is kept untrimmed, so a
  // space typed between two words survives.
  const [search, setSearch] = useState('');
  // Stays undefined while users load or after they fail, so the library is still built without
  // them.
  const userList = users.isLoading || users.error ? undefined : users.data;
  const library = useMemo(() => courseLibrary(programs.data ?? [], search, userList), [programs.data, search, userList]);
  // Null until both reads succeed, which keeps "not known yet" apart from a day with no
  // assignments.
  const assignments = events.isSuccess && programs.isSuccess ? assignmentsOfDay(events.data, programs.data, ItemType.course, day) : null;

  const create = async () => {
    // The reload must wait for the form to finish. If the form rejects, the reload is skipped and
    // the button's handler logs the failure.
    await openCourse(null);
    await programNotifierProvider.loadPrograms();
  };

  return (
    <div className={classes.page}>
      <h2 className={classes.title}>Courses</h2>
      {programs.isPending && (
        <div className={classes.centred}>
          <Loader aria-label="Loading courses" />
        </div>
      )}
      {programs.isError && <p className={classes.centred}>Error</p>}
      <Transition mounted={programs.isSuccess} transition="fade" duration={300}>
        {(style) => (
          <div className={classes.panels} style={style}>
            <section className={classes.panel} aria-label="Course library">
              <div className={classes.toolbar}>
                <Menu position="bottom-end" withinPortal>
                  <Menu.Target>
                    <ActionButton text="All Courses" outlined keepEnabledLook />
                  </Menu.Target>
                  <Menu.Dropdown>
                    <Menu.Item>All Courses</Menu.Item>
                  </Menu.Dropdown>
                </Menu>
              </div>
              <LMSearchBar hintText="Search" value={search} onChange={(text) => setSearch(text.trim() === '' ? '' : text)} />
              <ActionButton text="Create a course" icon={<Icon path={iconAdd} size={18} />} onPressed={() => create().catch(logFailure(log, 'Creating a course'))} />
              <hr className={classes.divider} />
              <DraggableTileList label="Courses" programs={library} course emptyText="No courses found" resetKey={search} onTap={(p) => openCourse(p).catch(logFailure(log, 'The course form'))} />
            </section>
            <AssignmentsPanel
              assignments={assignments}
              emptyText="No courses assigned."
              onOpen={(p) => openCourse(p).catch(logFailure(log, 'The course form'))}
              onDrop={scheduleCourse}
            />
          </div>
        )}
      </Transition>
    </div>
  );
}
