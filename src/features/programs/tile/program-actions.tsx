import { Loader } from '@mantine/core';
import { apiClient } from '@/core/api/api-client';
import { isSuccess } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { getCurrentPath, navigateToPath } from '@/core/navigation/navigation';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { UserData } from '@/core/records/user-data';
import { CalendarEvent, CalendarEventService, calendarEventNotifierProvider } from '@/features/calendar';
import { copyFolder, courseScheduling, fitnessProgramNotifierProvider, fitnessWeekNotifierProvider, folderNotifierProvider, programNotifierProvider, type Program } from '@/features/content';
import { HomeRepo } from '@/features/home';
import { BuilderButton } from '@/kit/builder-button';
import { DELETE_RED } from '@/features/programs/colors';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { showCustomDateRangePicker, type DateRange } from '@/kit/pickers/date-range-picker';
import { showConsumerProgressDialog } from '@/kit/progress-dialog';
import { LIBRARY, thisUserLabel } from './program-status';
import classes from './program-tile.module.css';

/** How long the publish switch waits for the home page to take program drops. */
export const PUBLISH_WAIT_MS = 10_000;
export const NOT_PUBLISHED = 'The program was not published: the home page could not take it. Open the home page and try again.';

/** Shows a centred spinner over the builder's page until the function given back is called. */
function showLoading(): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  showBuilderDialog<void>(
    (done) => {
      close = () => done();
      if (closed) queueMicrotask(() => done());
      return <BuilderDialog label="Loading" width={120} content={<div className={classes.loading}><Loader size={28} aria-label="Loading" /></div>} />;
    },
    { target: 'page', dismissible: false },
  ).catch(() => undefined);
  return () => {
    closed = true;
    close?.();
  };
}

/** The number of weeks of a fitness program, or none when its structure cannot be read. */
async function weekCount(program: Program): Promise<number | null> {
  if (!program.id) return null;
  const structure = await fitnessProgramNotifierProvider(program.id).program();
  const weeksTabId = structure?.weeksTab.id;
  if (!weeksTabId) return null;
  return (await fitnessWeekNotifierProvider(weeksTabId).weeks()).length;
}

/** The event that assigns `program` over `range`, whose days are the local days chosen. */
function programEvent(program: Program, range: DateRange, isCourse: boolean): CalendarEvent {
  const title = plainTitle(program);
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return CalendarEvent.create({
    title,
    description: title,
    itemId: program.id ?? '',
    itemType: isCourse ? ItemType.course : ItemType.program,
    startDate: day(range.start),
    endDate: day(range.end),
  });
}

/** Stores the event for `user` by id: through the calendar list while they are the acted-for user, else directly for them. */
async function addEventFor(user: UserData, event: CalendarEvent): Promise<void> {
  if (user.id === selectedUser().id) {
    await calendarEventNotifierProvider.addEvent(event);
    return;
  }
  const answer = await new CalendarEventService(apiClient({ spoofUser: user })).addEvent(event);
  if (!isSuccess(answer)) throw new Error(answer.message ?? 'The program could not be scheduled');
}

/**
 * Assigns the program to `user` over a range of days the coach chooses ("Schedule N-week
 * program", preset to that many weeks from today). Resolves with whether an event was added;
 * `stillShown` stops it once the tile has gone.
 */
export async function scheduleProgram(program: Program, user: UserData, stillShown: () => boolean): Promise<boolean> {
  const done = showLoading();
  let weeks: number | null;
  try {
    weeks = await weekCount(program);
  } finally {
    done();
  }
  if (weeks == null || !stillShown()) return false;
  const range = await showCustomDateRangePicker({ title: `Schedule ${weeks}-week program`, numberOfWeeks: weeks, target: 'page' });
  if (!range) return false;
  await addEventFor(user, programEvent(program, range, false));
  return true;
}

/** Schedules a course through the dashboard's course scheduling. */
export const scheduleCourse = (course: Program): Promise<void> => courseScheduling.scheduleCourse.get()(course);

/**
 * Asks where a copy goes: "Public programs" ("library"), the acted-for user while the coach acts
 * for one, or a client picked. None when closed otherwise.
 */
export function pickCopyLocation(actedFor: UserData | null, pickClient: () => Promise<UserData | undefined>): Promise<string | undefined> {
  return showBuilderDialog<string>(
    (close) => (
      <BuilderDialog
        label="Copy program"
        width={450}
        content={
          <div className={classes.copyChoices}>
            <p className={classes.centred}>Where would you like your copy to be saved?</p>
            <BuilderButton text="Public programs" onPressed={() => close(LIBRARY)} />
            {actedFor?.id != null && <BuilderButton text={thisUserLabel(actedFor)} outlined onPressed={() => close(actedFor.id!)} />}
            <BuilderButton
              text="Select a user"
              outlined
              onPressed={() => {
                pickClient()
                  .then((user) => {
                    if (user?.id) close(user.id);
                  })
                  .catch(() => undefined);
              }}
            />
          </div>
        }
      />
    ),
    { target: 'page' },
  );
}

/** Makes the deep copy into `ownerId` under "Copying your program...". */
export const copyProgram = (program: Program, ownerId: string): Promise<Program> =>
  showConsumerProgressDialog(() => copyFolder(ownerId, program), 'Copying your program...', { target: 'page' });

/** "Delete program": true when the coach confirmed. */
export async function confirmDeleteProgram(): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title="Delete program"
        width={350}
        content="Are you sure you want to delete this item? You cannot undo this."
        actions={[<BuilderButton key="delete" text="Yes, Delete" color={DELETE_RED} onPressed={() => close(true)} />]}
      />
    ),
    { target: 'page' },
  );
  return choice === true;
}

export interface PublishDeps {
  readonly whenRegistered: (timeoutMs: number) => Promise<boolean>;
  readonly currentPath: () => string;
  readonly openHome: () => void;
  readonly dropProgram: (program: Program) => Promise<void>;
}

/**
 * Settles with true once a folder page registers its drops after this call (or, when none does in
 * time, with whether one that takes drops is shown at the home path by then).
 */
function nextRegistration(timeoutMs: number): Promise<boolean> {
  const before = HomeRepo.store.getState().dropProgram;
  return new Promise((resolve) => {
    const done = (registered: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(registered);
    };
    const timer = setTimeout(() => done(HomeRepo.store.getState().dropProgram != null && getCurrentPath().includes('/home')), timeoutMs);
    const unsubscribe = HomeRepo.store.subscribe((s) => {
      if (s.dropProgram != null && s.dropProgram !== before) done(true);
    });
  });
}

const publishDeps: PublishDeps = {
  whenRegistered: (ms) => (ms === 0 ? HomeRepo.whenRegistered(0) : nextRegistration(ms)),
  currentPath: getCurrentPath,
  openHome: () => navigateToPath('/home'),
  dropProgram: (program) => HomeRepo.dropProgram(program),
};

/**
 * Turns publishing on (the program is dropped into the home page, which is opened first when no
 * page takes drops) or off (the program goes back to the library and leaves the folder it was
 * shown in). Rejects with the text to show when the program could not be published or withdrawn.
 */
export async function setPublished(program: Program, on: boolean, deps: PublishDeps = publishDeps): Promise<void> {
  if (!on) {
    const owner = program.customerId;
    await programNotifierProvider.updateProgram({ ...program, customerId: LIBRARY });
    if (owner && owner !== LIBRARY) {
      const folder = folderNotifierProvider(owner);
      const entry = (await folder.entries()).find((e) => e.itemId === program.id);
      if (entry) await folder.removeItem(entry);
    }
    return;
  }
  const path = deps.currentPath();
  let registered = await deps.whenRegistered(0);
  if (!registered || !(path.includes('/home') || path.includes('/custom'))) {
    deps.openHome();
    registered = await deps.whenRegistered(PUBLISH_WAIT_MS);
  }
  if (!registered) throw new Error(NOT_PUBLISHED);
  try {
    await deps.dropProgram(program);
  } catch (error) {
    throw new Error(NOT_PUBLISHED, { cause: error });
  }
}
