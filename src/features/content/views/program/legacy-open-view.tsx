/*
 * Draws the program screen from cached queries and keeps only two things as its own state, the
 * chosen section's id and the open page. The sections go down to the circle row, which hands a
 * tapped one back; the selected section then goes down to a day list, which looks its days up
 * among all the days read. Copies and moves run as mutations on the notifiers, and the screen
 * changes when the queries do. Who may see or open a section is decided by the shared rules, so
 * the row only asks them.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Loader, Tabs } from '@mantine/core';
import { useMutation, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { Program } from '@/features/content/program';
import type { Section } from '@/features/content/section';
import { sectionsNotifierProvider } from '@/features/content/sections-notifier';
import { mealDaysNotifierProvider, type MealDay } from '@/features/nutrition';
import { exerciseDayNotifierProvider, type ExerciseDay } from '@/features/training';
import { BackBar } from '@/kit/back-bar-page';
import { CircleItem, CircleSwitcher } from '@/kit/circle-switcher';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { PdfAction } from './legacy/legacy-day-header';
import { ExerciseDayTile, MealDayTile } from './legacy/legacy-day-tiles';
import { askToCopyWeek, showLockDialog } from './legacy/legacy-dialogs';
import { daysById, daysOfSection, lockMessage, movedDay, opensOnTap, shownSections, showsLockMark } from './legacy/legacy-rules';
import classes from './legacy-open-view.module.css';

/**
 * Takes the place of the tabs and the circle row together, not only of the row.
 */
export const SECTIONS_ERROR = 'Error loading sections';
/**
 * Stands for a refused copy only; a copy that was stored but could not be read back shows the
 * sections' error instead.
 */
export const SECTION_NOT_COPIED = 'The section could not be copied.';

type PageKind = typeof ItemType.exercise | typeof ItemType.meal;

/** The pages of a program: "Workouts" and "Nutrition" as its kinds name them, both when it names neither. */
function programPages(program: Pick<Program, 'tabs'>): PageKind[] {
  // Filtering the fixed pair, not the program's own list, keeps workouts before nutrition in
  // whatever order the tabs come. Tabs of [meal, exercise] give [exercise, meal], and [video]
  // gives nothing, so both pages are returned and the result is never empty.
  const pages = ([ItemType.exercise, ItemType.meal] as const).filter((kind) => program.tabs.includes(kind));
  return pages.length > 0 ? pages : [ItemType.exercise, ItemType.meal];
}

const PAGE_TITLES: Record<PageKind, string> = { [ItemType.exercise]: 'Workouts', [ItemType.meal]: 'Nutrition' };

/**
 * Typed as a list of never so that it can stand in for either kind of day until the data is there.
 */
const NO_DAYS: readonly never[] = [];

/** A page's days: a loader while they are read, the failure's text, else their tiles (only those near the screen are drawn). */
function DayList<D extends { readonly id: string | null }>({ read, days, label, renderRow }: { read: UseQueryResult<unknown>; days: readonly D[]; label: string; renderRow: (day: D, index: number) => ReactNode }) {
  if (read.isPending) return <Loader aria-label="Loading" className={classes.loader} />;
  // Checked before the days are drawn, so a failed reload replaces them with its text even when
  // the query still holds the earlier data.
  if (read.isError) return <p className={classes.message}>{read.error.message}</p>;
  // An empty list is still drawn with its label and has no message of its own. A day without an id
  // is keyed by its position, and 96 is only a first guess at a row's height.
  return (
    <WindowedList
      rows={days}
      rowKey={(day, index) => day.id ?? index}
      estimateHeight={() => 96}
      className={classes.days}
      contentClassName={classes.daysContent}
      aria-label={label}
      renderRow={renderRow}
    />
  );
}

/** One row of a page: an exercise day's tile with its moves (each day but the first moves up, each but the last down). */
function ExerciseDays({ section }: { section: Section }) {
  const notifier = exerciseDayNotifierProvider();
  const days = useQuery(notifier.queryOptions(useSessionIdentity()));
  // Memoised on the query's data, so the map keeps its identity between renders and the lookup
  // below runs again only after a new read or for another section.
  const byId = useMemo(() => daysById(days.data ?? NO_DAYS), [days.data]);
  const shown = useMemo(() => daysOfSection<ExerciseDay>(section.exerciseDays, byId), [section.exerciseDays, byId]);
  // Nothing is moved on screen ahead of the answer: the tiles keep their order until the days
  // query brings a new one. A failure also shows its message as a snackbar.
  const reorder = useMutation({
    mutationFn: (ordered: ExerciseDay[]) => notifier.reorderExerciseDays(ordered),
    onError: (error) => showPrettySnackbar(error.message),
  });
  const move = (from: number, to: number) => {
    // No request is sent when movedDay gives no list.
    const ordered = movedDay(shown, from, to);
    if (ordered) reorder.mutate(ordered);
  };
  // A handler left undefined means the tile offers no such move. With two days, index 0 gets only
  // "down" (0 < 1) and index 1 only "up" (1 < 1 is false).
  return (
    <DayList
      read={days}
      days={shown}
      label="Workout days"
      renderRow={(day, index) => (
        <ExerciseDayTile
          day={day}
          onReorderUp={index > 0 ? () => move(index, index - 1) : undefined}
          onReorderDown={index < shown.length - 1 ? () => move(index, index + 1) : undefined}
        />
      )}
    />
  );
}

/**
 * Finds its days the same way as the exercise page, but its tiles get no move handlers.
 */
function MealDays({ section }: { section: Section }) {
  const days = useQuery(mealDaysNotifierProvider.queryOptions(useSessionIdentity()));
  const byId = useMemo(() => daysById(days.data ?? NO_DAYS), [days.data]);
  const shown = useMemo(() => daysOfSection<MealDay>(section.mealDays, byId), [section.mealDays, byId]);
  return <DayList read={days} days={shown} label="Nutrition days" renderRow={(day) => <MealDayTile day={day} />} />;
}

/** A section's page of one kind: its exercise days or its meal days. */
function SectionPage({ kind, section }: { kind: PageKind; section: Section }) {
  return kind === ItemType.exercise ? <ExerciseDays section={section} /> : <MealDays section={section} />;
}

/** The section row: one circle per shown section, with its lock or hidden mark; an admin copies a section from it. */
function SectionRow({ program, sections, selected, onSelect }: { program: Program; sections: readonly Section[]; selected: Section | null; onSelect: (section: Section) => void }) {
  // Decides which sections are shown, which locks are marked, how a lock is explained, whether a
  // tap opens a section and whether it can be copied.
  const admin = useStore(userStore, (s) => s.user.isAdmin);
  // The sections are read again only after the copy is stored. That read's rejection must be
  // caught inside onSuccess, because a rejected onSuccess would make the whole mutation fail and
  // report a stored copy as refused.
  const copy = useMutation({
    mutationFn: (section: Section) => sectionsNotifierProvider(program).copySection(section, program),
    onError: () => showPrettySnackbar(SECTION_NOT_COPIED),
    // A failed read of the sections is their error state, which the screen shows.
    onSuccess: () => sectionsNotifierProvider(program).loadSections().catch(() => undefined),
  });
  const askToCopy = async (section: Section) => {
    // The mutation starts only on a confirmed dialog; cancelling ends here without a request.
    if (await askToCopyWeek()) copy.mutate(section);
  };
  // Circles are keyed by id because a copy can share its source's title. The position is used only
  // for a section without an id.
  return (
    <div role="group" aria-label="Sections" className={classes.row}>
      <CircleSwitcher>
      {shownSections(sections, admin).map((section, index) => (
        <CircleItem
          key={section.id ?? index}
          label={section.title ?? ''}
          color={section.color}
          selected={selected != null && section.id === selected.id}
          visible={section.visible}
          locked={showsLockMark(section, admin)}
          onLockedTap={() => {
            // Nothing waits for the dialog, so the catch keeps its rejection from going unhandled.
            if (section.locked) showLockDialog(lockMessage(section, admin)).catch(() => undefined);
          }}
          onTap={() => {
            // A refused tap leaves the selection as it was; the explanation comes from the lock's
            // own tap.
            if (opensOnTap(section, admin)) onSelect(section);
          }}
          onCopy={
            admin
              ? () => {
                  askToCopy(section).catch(() => undefined);
                }
              : undefined
          }
        />
      ))}
      </CircleSwitcher>
    </div>
  );
}

/**
 * The page of an older sectioned program: a row of its sections as circles (the first selected
 * once they are in), then a "Workouts" and a "Nutrition" page listing the selected section's days.
 * A locked section says when it opens; a client sees only the visible sections.
 */
export function ProgramView({ program }: { program: Program }) {
  const sections = useQuery(sectionsNotifierProvider(program).queryOptions(useSessionIdentity()));
  // Keeps the id and not the section, so after a reload the selection points at the freshly read
  // section.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const pages = programPages(program);
  // The `!` holds because programPages returns at least one kind.
  const [page, setPage] = useState<string>(pages[0]!);
  const list = sections.data ?? [];
  // With no choice yet, or a chosen id that is no longer in the list, the first section is taken.
  // An empty list gives null, and then the row and tabs are drawn without a page.
  const selected = list.find((section) => chosenId != null && section.id === chosenId) ?? list[0] ?? null;

  // A single page gets no tab bar and is drawn as a plain labelled section, since a tab panel
  // would have no tab to belong to.
  let body;
  if (sections.isPending) body = <Loader aria-label="Loading" className={classes.loader} />;
  else if (sections.isError) body = <p className={classes.message}>{SECTIONS_ERROR}</p>;
  else
    body = (
      <Tabs value={page} onChange={(value) => setPage(value ?? pages[0]!)} className={classes.tabs} classNames={{ list: classes.tabList, tab: classes.tab, panel: classes.panel }} keepMounted={false}>
        <SectionRow program={program} sections={list} selected={selected} onSelect={(section) => setChosenId(section.id)} />
        {pages.length > 1 ? (
          <Tabs.List grow>
            {pages.map((kind) => (
              <Tabs.Tab key={kind} value={kind}>
                {PAGE_TITLES[kind]}
              </Tabs.Tab>
            ))}
          </Tabs.List>
        ) : null}
        {selected && pages.length > 1
          ? pages.map((kind) => (
              <Tabs.Panel key={kind} value={kind}>
                <SectionPage kind={kind} section={selected} />
              </Tabs.Panel>
            ))
          : null}
        {selected && pages.length === 1 ? (
          <section className={classes.panel} aria-label={PAGE_TITLES[pages[0]!]}>
            <SectionPage kind={pages[0]!} section={selected} />
          </section>
        ) : null}
      </Tabs>
    );

  // The bar sits outside the body, so the way back stays in place while the sections load or fail.
  return (
    <section className={classes.page} aria-label="ProgramView" data-program-id={program.id ?? undefined}>
      <BackBar title={plainTitle(program)} actions={program.pdfUrl ? <PdfAction url={program.pdfUrl} /> : undefined} />
      {body}
    </section>
  );
}
