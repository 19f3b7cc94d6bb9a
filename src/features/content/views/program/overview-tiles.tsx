/*
 * Draws read-only program summaries in two forms: weeks holding day cards, or blocks holding weeks
 * holding day cards. Each exported tile first reads the list behind its tab page and picks between
 * a spinner, a message and a row of tabs. The chosen tab then mounts a page that runs its own
 * query, so deeper data is requested only when its tab is opened. Both forms end in the same day
 * cards, which turn a day's assignments into lines and set tables. A variant value passed down to
 * the cards carries the differences in titles, focus and the empty-day text.
 */
import { useState, type ReactNode } from 'react';
import { Loader, Tabs } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import type { Program } from '@/features/content/program';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { overviewBlockQueryOptions, overviewStartQueryOptions, overviewWeekQueryOptions } from '@/features/content/queries';
import { cssVars, px } from '@/kit/style-helpers';
import {
  dayOverview,
  loadOverviewBlock,
  loadOverviewBlocks,
  loadOverviewWeek,
  loadOverviewWeeks,
  type OverviewDay,
  type OverviewLine,
  type OverviewSources,
  type OverviewVariant,
  type SetRow,
} from './overview-tiles-data';
import classes from './overview-tiles.module.css';

export const OVERVIEW_EMPTY = 'This program is empty.';
export const OVERVIEW_NOT_CREATED = 'The program overview will show a summary of your program once it has been created.';
const NOTHING_ASSIGNED = 'Nothing assigned for this day.';

/** The program and folder reads the overview makes, through the content library's notifiers. */
const overviewSources: OverviewSources = {
  getProgram: (id) => programNotifierProvider.getProgram(id),
  entries: (folderId) => folderNotifierProvider(folderId).entries(),
};

/**
 * The week form passes FLAT and the block form NESTED. The value reaches both the card's markup
 * and dayOverview, so one card must use the same variant for the two.
 */
const FLAT: OverviewVariant = { nested: false };
const NESTED: OverviewVariant = { nested: true };

/**
 * The height is in pixels and reserves room for what is loading: 400 for the first read, 600 for a
 * week, 1500 for a block.
 */
function Spinner({ height }: { height: number }) {
  return (
    <div className={classes.centered} style={cssVars({ '--overview-box-height': px(height) })}>
      <Loader size="sm" aria-label="Loading" />
    </div>
  );
}

/**
 * The title heads the first column, so it is what tells a warm-up table from a working-set table.
 * Rows are keyed by their set value, which therefore has to be unique within one table.
 */
function SetTable({ title, rows }: { title: string; rows: readonly SetRow[] }) {
  return (
    <table className={classes.sets}>
      <thead>
        <tr>
          <th scope="col">{title}</th>
          <th scope="col">Target</th>
          <th scope="col">Intensity</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.set}>
            <td>{row.set}</td>
            <td>{row.target}</td>
            <td>{row.intensity}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Line({ line }: { line: OverviewLine }) {
  // Turns false into undefined so that React leaves the attribute out. With false it would write
  // data-indented="false", and a style rule that tests only for the attribute's presence would
  // still match.
  const indented = line.indented || undefined;
  if (line.kind === 'heading') {
    return (
      <p className={classes.heading} data-indented={indented}>
        {line.text}
      </p>
    );
  }
  // The description is tested against null, so an empty text still draws its paragraph.
  if (line.kind === 'plain') {
    return (
      <div data-indented={indented} className={classes.entry}>
        <p className={classes.heading}>{line.heading}</p>
        {line.description != null && <p className={classes.description}>{line.description}</p>}
      </div>
    );
  }
  // What is left after the two returns above is the kind that carries sets. The warm-up table is
  // dropped when it has no rows, while the set table is drawn even if its list is empty.
  return (
    <div data-indented={indented} className={classes.entry}>
      <p className={classes.heading}>{line.heading}</p>
      {line.warmUp.length > 0 && <SetTable title="Warm-up" rows={line.warmUp} />}
      <SetTable title="Set" rows={line.sets} />
    </div>
  );
}

function DayCard({ day, variant }: { day: OverviewDay; variant: OverviewVariant }) {
  // The nested form shows the title as stored, or an empty text when there is none; the flat form
  // passes the day through plainTitle.
  const title = variant.nested ? (day.day.title ?? '') : plainTitle(day.day);
  const lines = dayOverview(day.assignments, variant);
  // A flat card is a keyboard stop of its own, a nested one is not. A day without lines gets the
  // "nothing assigned" text in the flat form only; a nested card then shows just its title. Lines
  // are keyed by position.
  return (
    <section className={classes.dayCard} data-nested={variant.nested || undefined} aria-label={title} tabIndex={variant.nested ? undefined : 0}>
      <h3 className={classes.dayTitle}>{title}</h3>
      {lines.length === 0 && !variant.nested ? <p className={classes.description}>{NOTHING_ASSIGNED}</p> : lines.map((line, i) => <Line key={i} line={line} />)}
    </section>
  );
}

/**
 * Cards are keyed by the day's id, with the position as fallback for a day that has none.
 */
function DayCards({ days, variant }: { days: readonly OverviewDay[]; variant: OverviewVariant }) {
  return (
    // Scrolls sideways by itself, so it takes the keyboard's focus to be scrolled with the arrow keys.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className={classes.weekPage} tabIndex={0} role="group" aria-label="Days">
      {days.map((day, i) => (
        <DayCard key={day.day.id ?? i} day={day} variant={variant} />
      ))}
    </div>
  );
}

/**
 * Mounted only inside the chosen tab's panel, so the week's read begins when the tab is opened.
 */
function WeekPage({ week }: { week: Program }) {
  const days = useQuery(overviewWeekQueryOptions(useSessionIdentity(), week.id ?? '', () => loadOverviewWeek(week, overviewSources)));
  return days.data ? <DayCards days={days.data} variant={FLAT} /> : <Spinner height={600} />;
}

/** Tabs of programs, one shown at a time; a tab's content is drawn only while it is chosen. */
function ProgramTabs({ programs, titleOf, label, children }: { programs: readonly Program[]; titleOf: (p: Program) => string; label: string; children: (p: Program) => ReactNode }) {
  // Tabs are told apart by position: two programs with the same content are two tabs.
  const [chosen, setChosen] = useState('0');
  // The tabs component can report null for no selection, which falls back to the first tab, "0".
  // Setting keepMounted to false is what delays the reads: with the other panels mounted, the
  // query of each week or block would start at once.
  return (
    <Tabs value={chosen} onChange={(value) => setChosen(value ?? '0')} keepMounted={false} classNames={{ list: classes.tabList }}>
      <Tabs.List aria-label={label}>
        {programs.map((program, i) => (
          <Tabs.Tab key={i} value={String(i)}>
            {titleOf(program)}
          </Tabs.Tab>
        ))}
      </Tabs.List>
      {programs.map((program, i) => (
        <Tabs.Panel key={i} value={String(i)}>
          {children(program)}
        </Tabs.Panel>
      ))}
    </Tabs>
  );
}

/**
 * A read-only summary of a fitness program under its "Overview" tab: a tab per week, and in each
 * week a card per day with every exercise's sets, targets and intensities. Weeks load as they are
 * chosen; the tile reads the program once and does not follow later changes.
 */
export function OverviewTile({ tabsPageId }: { tabsPageId: string }) {
  // The false marks this as the flat read, and it has to agree with loadOverviewWeeks beside it;
  // the nested tile passes true with loadOverviewBlocks.
  const start = useQuery(overviewStartQueryOptions(useSessionIdentity(), tabsPageId, false, () => loadOverviewWeeks(tabsPageId, overviewSources)));
  return (
    <div className={classes.panel} data-testid="overview-tile">
      {start.data == null ? (
        <Spinner height={400} />
      ) : start.data.kind === 'missing' ? (
        <p className={classes.message}>{OVERVIEW_NOT_CREATED}</p>
      ) : start.data.kind === 'empty' ? (
        <div className={classes.centered}>{OVERVIEW_EMPTY}</div>
      ) : (
        <ProgramTabs programs={start.data.weeks} titleOf={plainTitle} label="Weeks">
          {(week) => (
            <div className={classes.weekArea}>
              <WeekPage week={week} />
            </div>
          )}
        </ProgramTabs>
      )}
    </div>
  );
}

/**
 * One read brings the block's weeks together with their days, so moving between those weeks starts
 * no further query. Leaving the block unmounts this page, and coming back begins at its first week
 * again.
 */
function BlockPage({ block }: { block: Program }) {
  const weeks = useQuery(overviewBlockQueryOptions(useSessionIdentity(), block.id ?? '', () => loadOverviewBlock(block, overviewSources)));
  if (!weeks.data) return <Spinner height={1500} />;
  // The tabs hand back the very objects taken from weeks.data, so comparing by reference finds the
  // days, even for two weeks with equal content. Passing copies of the weeks to the tabs would
  // leave each page without cards.
  return (
    <ProgramTabs programs={weeks.data.map((w) => w.week)} titleOf={(p) => p.title ?? ''} label="Weeks">
      {(week) => <DayCards days={weeks.data.find((w) => w.week === week)?.days ?? []} variant={NESTED} />}
    </ProgramTabs>
  );
}

/** The summary of a program whose weeks are grouped in blocks: a tab per block, then per week. */
export function NestedOverviewTile({ tabsPageId }: { tabsPageId: string }) {
  // Goes through the same missing, empty and list outcomes as the flat tile, but the entries under
  // "weeks" are treated as blocks here, and each opens a second row of tabs.
  const start = useQuery(overviewStartQueryOptions(useSessionIdentity(), tabsPageId, true, () => loadOverviewBlocks(tabsPageId, overviewSources)));
  return (
    <div className={classes.panel} data-nested data-testid="nested-overview-tile">
      {start.data == null ? (
        <Spinner height={400} />
      ) : start.data.kind === 'missing' ? (
        <p className={classes.message}>{OVERVIEW_NOT_CREATED}</p>
      ) : start.data.kind === 'empty' ? (
        <div className={classes.centered}>{OVERVIEW_EMPTY}</div>
      ) : (
        <ProgramTabs programs={start.data.weeks} titleOf={(p) => p.title ?? ''} label="Blocks">
          {(block) => <BlockPage block={block} />}
        </ProgramTabs>
      )}
    </div>
  );
}
