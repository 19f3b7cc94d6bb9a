import { useEffect, useMemo, useRef, useState } from 'react';
import { Loader, Menu, Transition, UnstyledButton } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { ItemType } from '@/core/records/item-type';
import { fullName } from '@/core/records/user-data';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { useCalendarEvents } from '@/features/calendar';
import { useUsers } from '@/features/clients';
import { programNotifierProvider, type Program } from '@/features/content';
import { loadVideoPlayer } from '@/features/media';
import { playableVideoUrl, useVideoSubmissions, type VideoSubmission } from '@/features/training';
import { useSelectedUser } from '@/features/users';
import { assignmentsOfDay, fitnessProgramSets } from '@/features/dashboard/assignments';
import { showOnPage } from '@/features/dashboard/dialogs';
import { usePrograms } from '@/features/dashboard/hooks';
import { dashboardPorts } from '@/features/dashboard/ports';
import { scheduleProgram } from '@/features/dashboard/schedule';
import { AssignmentsPanel, DraggableTile } from '@/features/dashboard/widgets/assignments-panel';
import classes from './pages.module.css';

const log = createLogger('DashboardPrograms');

const shortDate = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });

/** Opens the program editor on a program, over the builder's page; settles when it closes. */
function openProgramEditor(program: Program): Promise<void> {
  const Editor = dashboardPorts.MacroProgramEditor.get();
  return showOnPage<void>(() => <Editor program={program} />).then(() => undefined);
}

/** A spinner over the page while `work` runs. */
function whileCounting<T>(work: () => Promise<T>): Promise<T> {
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
  return work().finally(() => close());
}

async function playVideo(submission: VideoSubmission) {
  const url = playableVideoUrl(submission.entry.videoUrl);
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

/**
 * "Programs": the app's fitness programs made for the client or public, searched by title; "Build
 * a program"; the programs assigned over the chosen day, to which a dragged program is added; and
 * the exercise videos the client sent.
 */
export function DashboardWorkoutView({ day }: { day: Date }) {
  const client = useSelectedUser();
  const programs = usePrograms();
  const users = useUsers();
  const events = useCalendarEvents();
  const [search, setSearch] = useState('');
  const [choice, setChoice] = useState<ListChoice | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const userList = users.isLoading || users.error ? undefined : users.data;
  const sets = useMemo(() => fitnessProgramSets(programs.data ?? [], search, client.id, userList), [programs.data, search, client.id, userList]);
  // The first choice, once the programs are shown: the client's own when there are any.
  const list: ListChoice = choice ?? (sets.clientSpecific.length > 0 ? 'client' : 'public');
  const listed = list === 'client' ? sets.clientSpecific : sets.public;
  const assignments = events.isSuccess && programs.isSuccess ? assignmentsOfDay(events.data, programs.data, ItemType.program, day) : null;

  const build = async () => {
    try {
      const created = await dashboardPorts.showProgramForm.get()(list === 'client' && client.id ? client.id : 'library');
      if (created && shown.current) await openProgramEditor(created);
    } finally {
      await programNotifierProvider.loadPrograms();
    }
  };

  const name = fullName(client);
  const buildText = list === 'client' && name ? `Build a program for ${name}` : 'Build a program';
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
              <ActionButton text={buildText} icon={<Icon path={iconAdd} size={18} />} onPressed={() => build().catch(logFailure(log, 'Building a program'))} />
              <hr className={classes.divider} />
              {listed.length === 0 ? (
                <p className={classes.centred}>No programs found</p>
              ) : (
                <WindowedList
                  className={classes.list}
                  aria-label="Programs"
                  rows={listed}
                  rowKey={(p, i) => p.id ?? i}
                  estimateHeight={() => 96}
                  heightKey={() => 'tile'}
                  resetKey={`${list}-${search}`}
                  renderRow={(p) => <DraggableTile program={p} onTap={() => openProgramEditor(p).catch(logFailure(log, 'The program editor'))} />}
                />
              )}
            </section>
            <div className={classes.stack}>
              <AssignmentsPanel
                assignments={assignments}
                emptyText="No programs assigned."
                onOpen={(p) => openProgramEditor(p).catch(logFailure(log, 'The program editor'))}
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
