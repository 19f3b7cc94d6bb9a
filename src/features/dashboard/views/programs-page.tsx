/*
 * Puts together the dashboard's programs page: a searchable library, the programs assigned over
 * the chosen day and the client's submitted videos. `DashboardWorkoutView` gathers client,
 * programs, users and events from hooks and passes them down, while `ProgramLibrary` takes its
 * data as props and holds just the search text and the list choice. Tapping a program in either
 * list opens the editor in a dialog; building one runs the form, then the editor, then a reload. A
 * dropped program goes to `scheduleProgram`, which receives `whileCounting` so that it can show a
 * spinner around its work.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Loader, Menu, Transition, UnstyledButton } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { ItemType } from '@/core/records/item-type';
import { fullName, type UserData } from '@/core/records/user-data';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { useCalendarEvents } from '@/features/calendar';
import { useUsers } from '@/features/clients';
import { programNotifierProvider, programSearch, type Program } from '@/features/content';
import { loadVideoPlayer } from '@/features/media';
import { playableVideoUrl, useVideoSubmissions, type VideoSubmission } from '@/features/training';
import { useSelectedUser } from '@/features/users';
import { assignmentsOfDay, fitnessProgramSets } from '@/features/dashboard/assignments';
import { showOnPage } from '@/features/dashboard/dialogs';
import { usePrograms } from '@/features/dashboard/hooks';
import { dashboardPorts } from '@/features/dashboard/ports';
import { scheduleProgram } from '@/features/dashboard/schedule';
import { AssignmentsPanel, DraggableTileList } from '@/features/dashboard/widgets/assignments-panel';
import classes from './pages.module.css';

const log = createLogger('DashboardPrograms');

const shortDate = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });

/** Opens the program editor on a program, over the builder's page; settles when it closes. */
function openProgramEditor(program: Program): Promise<void> {
  // The editor comes through a port and is looked up at each opening, so this page does not import
  // it directly.
  const Editor = dashboardPorts.MacroProgramEditor.get();
  return showOnPage<void>(() => <Editor program={program} />).then(() => undefined);
}

/** A spinner over the page while `work` runs. */
function whileCounting<T>(work: () => Promise<T>): Promise<T> {
  // The dialog's render function hands out its own `done`, which is kept here so that code outside
  // the dialog can close it.
  let close = () => {};
  showOnPage<void>(
    (done) => {
      close = () => done();
      return (
        <BuilderDialog
          label="Loading the program"
          width={200}
          content={
            <div role="status" className={classes.centred}>
              <Loader aria-label="Loading the program" />
            </div>
          }
        />
      );
    },
    false,
  ).catch(logFailure(log, 'The spinner'));
  // The spinner is closed on success and on failure alike, and the result or the error of `work`
  // passes on to the caller. The dialog's own promise is not awaited, since it settles when the
  // spinner closes.
  return work().finally(() => close());
}

async function playVideo(submission: VideoSubmission) {
  const url = playableVideoUrl(submission.entry.videoUrl);
  // A submission without a playable address opens no dialog, and the player's code is not loaded
  // for it.
  if (!url) return;
  const { VideoPlayer } = await loadVideoPlayer();
  await showOnPage<void>(() => (
    <BuilderDialog
      title={submission.exercise.title || 'Unknown Exercise'}
      width={800}
      content={
        <div className={classes.videoBox}>
          <VideoPlayer url={url} />
        </div>
      }
    />
  ));
}

function VideoList() {
  const videos = useVideoSubmissions();
  // No list yet means the videos are still loading, which is kept apart from an empty list, where
  // the client has sent none.
  if (videos == null)
    return (
      <div className={classes.centred}>
        <Loader size="sm" aria-label="Loading videos" />
      </div>
    );
  if (videos.length === 0) return <p className={classes.centred}>No video submissions</p>;
  return (
    <ul className={classes.rowsList} aria-label="Videos">
      {videos.map((v, i) => (
        <li key={v.entry.id ?? i}>
          <UnstyledButton className={`${classes.assignment} ${classes.wide}`} onClick={() => playVideo(v).catch(logFailure(log, 'The video'))}>
            <span className={classes.assignmentText}>
              <span>{v.exercise.title || 'Unknown Exercise'}</span>
              <span className={classes.assignmentDates}>{shortDate.format(v.entry.date)}</span>
            </span>
            <Icon path={iconChevronRight} size={18} />
          </UnstyledButton>
        </li>
      ))}
    </ul>
  );
}

type ListChoice = 'client' | 'public';

export interface ProgramLibraryProps {
  /** Every program of the app. */
  readonly programs: readonly Program[];
  /**
   * Three fields are enough here: the id sorts out the client's own programs and names the owner
   * of a new one, and the two names go into the button's text.
   */
  readonly client: Pick<UserData, 'id' | 'firstName' | 'lastName'>;
  /** The app's users; none while they load or after a failure. */
  readonly users: readonly { readonly id: string | null }[] | undefined;
  /** "Build a program" for an owner: the client's id, or "library". */
  readonly onBuild: (owner: string) => void;
  readonly onOpen: (program: Program) => void;
}

/**
 * The fitness programs made for the client or the public ones, searched by title, each a tile to
 * open or drag; the first list is the client's own when there are any. Drawn on its own by the
 * programs bench. @public
 */
export function ProgramLibrary({ programs, client, users, onBuild, onOpen }: ProgramLibraryProps) {
  // Text made of spaces alone is stored as an empty search. The search is also part of the tile
  // list's `resetKey`, so typing blanks into an empty field does not reset the list.
  const [search, setSearch] = useState('');
  // Null until the menu is used; from then on the user's pick wins over the default worked out
  // below.
  const [choice, setChoice] = useState<ListChoice | null>(null);
  // The two lists are split once per change of the programs or users; a search only filters them.
  const searches = useMemo(() => {
    const owned = fitnessProgramSets(programs, '', client.id, users);
    return { clientSpecific: programSearch(owned.clientSpecific), public: programSearch(owned.public) };
  }, [programs, client.id, users]);
  const sets = useMemo(() => ({ clientSpecific: searches.clientSpecific(search), public: searches.public(search) }), [searches, search]);
  // The default looks at the lists after the search. With three programs of the client's and no
  // pick from the menu, 'client' is shown; once a search matches none of the three, the public
  // list is shown, and clearing the search brings the client's back.
  const list: ListChoice = choice ?? (sets.clientSpecific.length > 0 ? 'client' : 'public');
  const listed = list === 'client' ? sets.clientSpecific : sets.public;
  const name = fullName(client);
  // The name appears just when the client's own list is shown and a name is known; the owner
  // handed to `onBuild` depends on the list in the same way, but on the id instead of the name.
  const buildText = list === 'client' && name ? `Build a program for ${name}` : 'Build a program';
  return (
    <section className={classes.panel} aria-label="Program library">
      <div className={classes.toolbar}>
        <Menu position="bottom-end" withinPortal>
          <Menu.Target>
            <ActionButton text={list === 'client' ? 'Client-Specific' : 'Public Programs'} outlined keepEnabledLook />
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item onClick={() => setChoice('public')}>Public Programs</Menu.Item>
            <Menu.Item onClick={() => setChoice('client')}>Client-Specific Programs</Menu.Item>
          </Menu.Dropdown>
        </Menu>
      </div>
      <LMSearchBar hintText="Search" value={search} onChange={(text) => setSearch(text.trim() === '' ? '' : text)} />
      <ActionButton text={buildText} icon={<Icon path={iconAdd} size={18} />} onPressed={() => onBuild(list === 'client' && client.id ? client.id : 'library')} />
      <hr className={classes.divider} />
      <DraggableTileList label="Programs" programs={listed} emptyText="No programs found" resetKey={`${list}-${search}`} onTap={onOpen} />
    </section>
  );
}

/**
 * "Programs": the program library; the programs assigned over the chosen day, to which a dragged
 * program is added; and the exercise videos the client sent.
 */
export function DashboardWorkoutView({ day }: { day: Date }) {
  const client = useSelectedUser();
  const programs = usePrograms();
  const users = useUsers();
  const events = useCalendarEvents();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not just by useRef: React's strict mode runs the
    // cleanup and then the effect once more on mounting, and the flag would otherwise stay false
    // on a page that is still there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loading and failure both become undefined, the form in which `ProgramLibrary` expects missing
  // users.
  const userList = users.isLoading || users.error ? undefined : users.data;
  // Assignments pair events with programs, so both lists must have loaded. Until then the value is
  // null, which the panel draws as neither a list nor the "No programs assigned." text.
  const assignments = events.isSuccess && programs.isSuccess ? assignmentsOfDay(events.data, programs.data, ItemType.program, day) : null;

  const build = async (owner: string) => {
    try {
      const created = await dashboardPorts.showProgramForm.get()(owner);
      // The form can stay open while the user leaves this page; the flag keeps the editor from
      // opening over whatever they moved on to.
      if (created && shown.current) await openProgramEditor(created);
    } finally {
      // The reload waits for the editor to close, so it picks up edits as well as the new program.
      // Being in `finally`, it also runs after a cancelled form or an error, and the error still
      // reaches the caller's log.
      await programNotifierProvider.loadPrograms();
    }
  };
  const open = (p: Program) => openProgramEditor(p).catch(logFailure(log, 'The program editor'));

  return (
    <div className={classes.page}>
      <h2 className={classes.title}>Programs</h2>
      {programs.isPending && (
        <div className={classes.centred}>
          <Loader aria-label="Loading programs" />
        </div>
      )}
      {programs.isError && <p className={classes.centred}>Error</p>}
      <Transition mounted={programs.isSuccess} transition="fade" duration={300}>
        {(style) => (
          <div className={classes.panels} style={style}>
            <ProgramLibrary programs={programs.data ?? []} client={client} users={userList} onBuild={(owner) => build(owner).catch(logFailure(log, 'Building a program'))} onOpen={open} />
            <div className={classes.stack}>
              <AssignmentsPanel
                assignments={assignments}
                emptyText="No programs assigned."
                onOpen={open}
                onDrop={(p) => scheduleProgram(p, whileCounting)}
              />
              <section className={classes.panel} aria-label="Submitted Videos">
                <h3 className={classes.panelTitle}>Submitted Videos</h3>
                <hr className={classes.divider} />
                <VideoList />
              </section>
            </div>
          </div>
        )}
      </Transition>
    </div>
  );
}
