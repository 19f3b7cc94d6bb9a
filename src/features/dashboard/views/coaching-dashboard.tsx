import { createElement, useEffect, useState, type ReactNode } from 'react';
import { CloseButton, Loader, Modal, UnstyledButton } from '@mantine/core';
import { createLogger } from '@/core/logging/logger';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import type { UserData } from '@/core/records/user-data';
import { DIALOG_MODAL_LOOK } from '@/kit/builder-dialog';
import { showBuilderDialog, useDialogRoute } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconClose, iconDataset, iconFitnessCenter, iconPhoto, iconRestaurant, iconSchool, type IconPath } from '@/kit/icon-paths';
import { selectedUserNotifierProvider, useSelectedUser, type CoachingDashboardOptions, type CoachingDashboardPage } from '@/features/users';
import { dashboardPorts } from '@/features/dashboard/ports';
import { DayView } from './day-view';
import { LeftColumn } from './left-column';
import { DashboardCourseView } from './courses-page';
import { DashboardPhotosView } from './photos-page';
import { DashboardWorkoutView } from './programs-page';
import classes from './coaching-dashboard.module.css';

const log = createLogger('CoachingDashboard');

/** The pages of the bar, in its order. */
const PAGES: readonly { page: CoachingDashboardPage; label: string; icon: IconPath }[] = [
  { page: 'dashboard', label: 'Dashboard', icon: iconDataset },
  { page: 'nutrition', label: 'Nutrition', icon: iconRestaurant },
  { page: 'programs', label: 'Programs', icon: iconFitnessCenter },
  { page: 'courses', label: 'Courses', icon: iconSchool },
  { page: 'photos', label: 'Photos', icon: iconPhoto },
];

const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The message shown when the client's record could not be read. */
const CLIENT_NOT_LOADED = 'The client could not be loaded.';

interface DashboardProps {
  /** The client worked on. */
  readonly client: UserData;
  readonly initialPage: CoachingDashboardPage;
  /** Settles once the client's record is the selected user; rejects when it could not be read. */
  readonly selecting: Promise<void>;
}

/**
 * The dashboard's body: the client's column on the left, the chosen page above the bar on the right.
 * Until the client is the selected user, both show a loader and nothing can be written.
 */
export function CoachingDashboard({ client, initialPage, selecting }: DashboardProps) {
  const route = useDialogRoute();
  const ready = useSelectedUser((u) => u.id != null && u.id === client.id);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState<CoachingDashboardPage>(initialPage);
  const [chosenDay, setChosenDay] = useState(today);
  const [focusedDay, setFocusedDay] = useState(() => new Date());

  useEffect(() => {
    let live = true;
    selecting.catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [selecting]);

  const choose = (day: Date, next?: CoachingDashboardPage) => {
    setChosenDay(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    setFocusedDay(day);
    if (next) setPage(next);
  };

  const waiting = (
    <div className={classes.waiting} role="status">
      {failed ? <p>{CLIENT_NOT_LOADED}</p> : <Loader aria-label="Loading the client" />}
    </div>
  );

  let shown: ReactNode;
  if (!ready) shown = waiting;
  else if (page === 'dashboard') shown = <DayView day={chosenDay} />;
  else if (page === 'nutrition') shown = createElement(dashboardPorts.DashboardNutritionView.get(), { day: chosenDay });
  else if (page === 'programs') shown = <DashboardWorkoutView day={chosenDay} />;
  else if (page === 'courses') shown = <DashboardCourseView day={chosenDay} />;
  else shown = <DashboardPhotosView />;

  const body = (
    <div className={classes.body}>
      <CloseButton className={classes.close} aria-label="Close" size={36} icon={<Icon path={iconClose} size={20} />} onClick={() => route?.close()} />
      <aside className={classes.left} aria-label="Client">
        {ready ? <LeftColumn chosenDay={chosenDay} focusedDay={focusedDay} onFocus={setFocusedDay} onChoose={choose} /> : waiting}
      </aside>
      <div className={classes.pageArea}>
        <div className={classes.page}>{shown}</div>
        <nav className={classes.bar} aria-label="Dashboard pages">
          {PAGES.map((entry) => (
            <UnstyledButton key={entry.page} className={classes.barEntry} aria-current={entry.page === page ? 'page' : undefined} onClick={() => setPage(entry.page)}>
              <Icon path={entry.icon} size={24} />
              <span>{entry.label}</span>
            </UnstyledButton>
          ))}
        </nav>
      </div>
    </div>
  );

  if (!route) return body;
  return (
    <Modal.Root
      opened={route.opened}
      onClose={() => route.close()}
      onExitTransitionEnd={route.exited}
      closeOnEscape={route.isTop}
      closeOnClickOutside
      zIndex={route.zIndex}
      {...DIALOG_MODAL_LOOK}
      size={1000}
    >
      <Modal.Overlay />
      <Modal.Content aria-label="Coaching dashboard" className={classes.content}>
        <BuilderThemeScope>{body}</BuilderThemeScope>
      </Modal.Content>
    </Modal.Root>
  );
}

/**
 * The coach's dashboard on one client, over the builder's page: the client becomes the acted-for
 * user (their record is read acting as them, while the dialog already shows), and once the dialog
 * has closed, whichever way, the signed-in user acts again. A read still under way at the close is
 * dropped, so it never makes the client the selected user afterwards.
 */
export async function showCoachingDashboard(client: UserData, options?: CoachingDashboardOptions): Promise<void> {
  const selecting = selectedUserNotifierProvider.set(client);
  selecting.catch((error: unknown) => log.warning(`The client could not be loaded: ${String(error)}`));
  try {
    await showBuilderDialog<void>(() => <CoachingDashboard client={client} initialPage={options?.initialPage ?? 'dashboard'} selecting={selecting} />, { target: 'page' });
  } finally {
    selectedUserNotifierProvider.clear();
  }
}
