/*
 * Draws the menu where an owner manages tiers, point awards and challenges, while a coach gets a
 * client list instead. Editing a tier happens in a dialog that only returns the edited value; the
 * list that opened it then sends the change through its provider. The point awards dialog works on
 * its own copy of the settings and writes them to the app record itself. Challenges pass through a
 * prepared index, then the search, then the filter, before they are drawn. Failures show up as a
 * notification, a message in the dialog or the word "Error" in place of a list.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Checkbox, Indicator, Loader, Menu, Switch, Tabs } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { App } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { codeChunk } from '@/core/load/code-chunk';
import { createLogger, logFailure } from '@/core/logging/logger';
import { pickFile } from '@/core/media/media-utils';
import { uploadPrivate } from '@/core/media/upload-public';
import { useSessionIdentity } from '@/core/query/session-identity';
import { copyWith } from '@/core/records/app-settings';
import { ActionButton, BuilderTextField } from '@/kit/builder-controls';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog, showConfirmation } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { HoverTooltip } from '@/kit/hover-tooltip';
import { Icon } from '@/kit/icon';
import { MoreMenu } from '@/kit/more-menu';
import { iconAdd, iconArrowDropDown, iconInfoOutline, iconSettings } from '@/kit/icon-paths';
import { viewOf } from '@/kit/lazy-view';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { BotToast } from '@/kit/toast';
import { loadCoachingMenu } from '@/features/clients';
import { useSignedInUser } from '@/features/users';
import { isCurrent, isPrevious, isUpcoming, periodText, type Challenge } from '@/features/points/challenge';
import { challengesNotifierProvider } from '@/features/points/challenge-notifiers';
import { usePendingChallengeRequests } from '@/features/points/hooks';
import { isWebAddress, Tier, tierImageSource } from '@/features/points/tier';
import { tierNotifierProvider } from '@/features/points/tier-notifier';
import { awardRows, formatPoints, parseWhole, pointsFromField, settingsOfRows, withLimit, type AwardRow } from './award-table';
import { showChallengeEditor } from './challenge-editor';
import { PendingRequestsWidget } from './challenge-requests';
import classes from './gamification-menu.module.css';
import { cssVars, px } from '@/kit/style-helpers';

const log = createLogger('GamificationMenu');

/**
 * Loaded through a code chunk, so the coaching menu is not a direct import here.
 */
const CoachClientMenu = viewOf(codeChunk(loadCoachingMenu), (m) => m.CoachClientMenu);

/** The largest tier icon taken: 10 MiB. */
const MAX_ICON_BYTES = 10 * 1024 * 1024;

function Info({ message, width, height }: { message: string; width: number; height: number }) {
  return (
    <HoverTooltip message={message} side="right" size={{ width, height }}>
      <Icon path={iconInfoOutline} size={16} />
    </HoverTooltip>
  );
}

/**
 * A message with a single button. Callers await it, so what follows runs once the message has been
 * dealt with.
 */
const tell = (title: string | undefined, text: string) => showConfirmation({ target: 'page', title, text, withCancel: false, width: 300 });

// ---------------------------------------------------------------------------------------------
// Tiers

/** Why a picked file cannot be a tier's icon, or null when it can. */
export function iconProblem(file: Pick<File, 'type' | 'size'>): string | null {
  // Type is tested before size, so a huge document is told to be a picture and not to be smaller.
  // A file whose type the browser leaves empty is refused here too.
  if (!file.type.startsWith('image/')) return 'Please choose a picture.';
  // Exactly 10485760 bytes still pass, since the comparison is strict.
  if (file.size > MAX_ICON_BYTES) return 'Please choose a picture of at most 10 MB.';
  return null;
}

/** The picture of a tier, always as an image element (an SVG is never put into the page). */
function TierPicture({ tier, size }: { tier: Tier; size: number }) {
  // Without a usable source an empty box of the same size takes the picture's place, so the rows
  // stay aligned.
  const source = tierImageSource(tier);
  return source ? <img src={source} alt="" width={size} height={size} className={classes.tierPicture} /> : <span className={classes.tierPicture} style={cssVars({ '--tier-size': px(size) })} />;
}

/**
 * Form for a new tier, or for the given one. It stores nothing in the tier list: the finished tier
 * goes to close, and whoever opened the dialog decides between adding and updating.
 */
function CreateTier({ tier }: { tier?: Tier }) {
  const close = useCloseDialog<Tier>();
  // The draft is taken once, when the dialog opens. Every edit makes a new object by spreading, so
  // the tier shown in the list behind stays untouched if the dialog is dismissed.
  const [working, setWorking] = useState<Tier>(() => tier ?? Tier.create({}));
  // The text is kept apart from the number, so the field can hold something that is not yet a
  // number while the draft keeps its last valid one.
  const [points, setPoints] = useState(() => formatPoints(working.pointsRequired));
  const [file, setFile] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // A cancelled or refused choice returns before setFile, so a file picked earlier stays selected.
  const pick = async () => {
    const picked = await pickFile('image');
    if (!picked) return;
    const problem = iconProblem(picked);
    if (problem) await tell('Error', problem);
    else setFile(picked);
  };
  // The upload comes before close, because the returned tier has to carry the new address. If the
  // upload throws, close is not reached: the dialog stays open with its values, and the finally
  // block takes the loader away.
  const save = async () => {
    setSaving(true);
    try {
      // An icon is demanded only for a new tier; an existing one may be saved with the picture it
      // has.
      if (!working.name || (!tier && !file)) {
        await tell('Error', 'Please complete all fields.');
        return;
      }
      let result = working;
      if (file) {
        const url = await uploadPrivate(file);
        if (url) result = { ...result, imageUrl: url };
      }
      close(result);
    } finally {
      setSaving(false);
    }
  };
  // A picked file shows its own name in either mode. Without one, a new tier reads "Upload Icon"
  // and an existing one "Change Icon".
  const buttonText = !tier || file ? (file?.name ?? 'Upload Icon') : 'Change Icon';
  const content = (
    <div className={classes.tierForm}>
      <div className={classes.iconRow}>
        {working.imageUrl && !file && <TierPicture tier={working} size={70} />}
        <BuilderButton text={buttonText} onPressed={() => pick().catch(logFailure(log, 'Picking the icon'))} />
      </div>
      <BuilderTextField label="Tier Name" value={working.name} onChange={(name) => setWorking((t) => ({ ...t, name }))} />
      <BuilderTextField
        label="Points Required For Tier"
        value={points}
        keyboardType="number"
        onChange={(text) => {
          // A null means the text could not be read as points: it is shown as typed and the draft
          // keeps its number. Otherwise the text is regrouped at once, so typing "1500" leaves
          // "1,500" in the field.
          const value = pointsFromField(text);
          if (value == null) {
            setPoints(text);
            return;
          }
          setWorking((t) => ({ ...t, pointsRequired: value }));
          setPoints(formatPoints(value));
        }}
      />
      <BuilderButton text="Save" className={classes.full} onPressed={() => save().catch(logFailure(log, 'Saving the tier'))} />
      {saving && (
        <div className={classes.saving}>
          <Loader size="sm" aria-label="Saving" />
        </div>
      )}
    </div>
  );
  return <BuilderDialog title={tier ? 'Edit Tier' : 'New Tier'} width={400} content={content} />;
}

/**
 * Resolves to undefined when the dialog is closed without saving, which callers must take as
 * "change nothing".
 */
const showCreateTier = (tier?: Tier): Promise<Tier | undefined> => showBuilderDialog<Tier>(() => <CreateTier tier={tier} />, { target: 'page' });

/** "Points required:", a line break, and the points grouped by commas. */
export const pointsText = (tier: Pick<Tier, 'pointsRequired'>): string => `Points required:\n ${formatPoints(tier.pointsRequired)}`;

/** The tiers by points required, lowest first (a copy). */
export const tiersInOrder = (tiers: readonly Tier[]): Tier[] => [...tiers].sort((a, b) => a.pointsRequired - b.pointsRequired);

/**
 * Lists the tiers with their add, edit and delete actions. The mutations here only report errors;
 * none refreshes the list, so that is left to the provider's methods.
 */
function TiersMenu() {
  useSessionIdentity();
  const tiers = useQuery(tierNotifierProvider.queryOptions());
  // Builds an error handler from the first half of a sentence, giving for example "The tier could
  // not be saved: " followed by the error's message. Adding a tier shows the message alone.
  const failed = (what: string) => (error: Error) => BotToast.showSimpleNotification({ title: `${what}: ${error.message}` });
  const add = useMutation({ mutationFn: (tier: Tier) => tierNotifierProvider.addTier(tier), onError: (error) => BotToast.showSimpleNotification({ title: error.message }) });
  const update = useMutation({ mutationFn: (tier: Tier) => tierNotifierProvider.updateTier(tier), onError: failed('The tier could not be saved') });
  const remove = useMutation({ mutationFn: (id: string) => tierNotifierProvider.deleteTier(id), onError: failed('The tier could not be deleted') });
  const create = async () => {
    const tier = await showCreateTier();
    if (tier) add.mutate(tier);
  };
  const edit = async (tier: Tier) => {
    const changed = await showCreateTier(tier);
    if (changed) update.mutate(changed);
  };
  const askDelete = async (tier: Tier) => {
    const yes = await showConfirmation({ target: 'page', title: 'Delete tier', text: 'Are you sure you want to delete this tier? You cannot undo this.', confirmText: 'Yes, Delete', destructive: true, withCancel: false, width: 350 });
    // A tier without an id cannot be named to the provider, so nothing is sent for it.
    if (yes && tier.id) remove.mutate(tier.id);
  };
  // The order of the tests matters: data is certain to exist only once pending and error are ruled
  // out. An error also wins over tiers fetched earlier, so a failed query replaces the list
  // instead of leaving old rows.
  let list: ReactNode;
  if (tiers.isPending) list = <Loader size="sm" aria-label="Loading tiers" className={classes.centred} />;
  else if (tiers.isError) list = <p className={classes.centred}>Error</p>;
  else if (tiers.data.length === 0) list = <p className={classes.empty}>No tiers yet!</p>;
  else
    list = (
      <ul className={classes.cards}>
        {tiersInOrder(tiers.data).map((tier, i) => (
          <li key={tier.id ?? i} className={classes.card}>
            <span className={classes.tierBox}>
              <TierPicture tier={tier} size={40} />
            </span>
            <span className={classes.texts}>
              <b>{tier.name}</b>
              <span className={classes.points}>{pointsText(tier)}</span>
            </span>
            <MoreMenu
              label={tier.name}
              items={[
                ['Edit', () => edit(tier).catch(logFailure(log, 'Editing the tier'))],
                ['Delete', () => askDelete(tier).catch(logFailure(log, 'Deleting the tier'))],
              ]}
            />
          </li>
        ))}
      </ul>
    );
  // The two buttons stand outside the list, so they can be used while it loads, after it fails and
  // when it is empty.
  return (
    <section className={classes.menu} aria-label="Tiers">
      <ActionButton text="Customize Point Awards" outlined icon={<Icon path={iconSettings} />} onPressed={() => showEditPointAwards().catch(logFailure(log, 'The point awards'))} />
      <ActionButton text="Create new tier" icon={<Icon path={iconAdd} />} onPressed={() => create().catch(logFailure(log, 'Creating a tier'))} />
      <h2 className={classes.heading}>
        Tiers
        <Info
          message="Tiers are used to categorize users based on the number of points they have. Users get points for things like commenting/posting in the community, completing challenges, logging habits, etc."
          width={300}
          height={100}
        />
      </h2>
      <hr className={classes.divider} />
      {list}
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// Point awards

function LimitCell({ row, onChange }: { row: AwardRow; onChange: (row: AwardRow) => void }) {
  // The limit can be edited only while the award itself is on; a limit stored on a disabled row is
  // shown as "No Limit".
  const active = row.enabled && row.limited;
  // Local text lets the field hold input that is not a whole number yet. It is read from the row
  // only on the first render, so later changes made here have to set it as well.
  const [text, setText] = useState(active ? String(row.dailyLimit) : 'No Limit');
  // A daily limit of -1 marks an award that takes none, so neither switch nor field is drawn. The
  // return has to follow useState, since hooks must run in the same order on every render.
  if (row.dailyLimit === -1) return <span>N/A</span>;
  return (
    <span className={classes.limit}>
      <Switch
        checked={active}
        aria-label={`Daily limit of ${row.label}`}
        onChange={(event) => {
          // The switch is controlled by the row, so leaving without onChange keeps it off.
          if (!row.enabled) return;
          const on = event.currentTarget.checked;
          // Switching the limit on starts the field at "1". The text is set beside the row because
          // it does not follow the row by itself.
          setText(on ? '1' : 'No Limit');
          onChange(withLimit(row, on));
        }}
      />
      <input
        className={classes.number}
        value={active ? text : 'No Limit'}
        readOnly={!active}
        aria-label={`Limit of ${row.label}`}
        onChange={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          // Input that parseWhole turns down stays visible but does not reach the row, which keeps
          // its last limit.
          const parsed = value === 'No Limit' ? 0 : parseWhole(value);
          if (parsed != null) onChange({ ...row, dailyLimit: parsed });
        }}
      />
    </span>
  );
}

/**
 * Table of awards, edited as a local copy. Nothing reaches the app record before Save; the reset
 * button works on its own and does not send the table.
 */
function EditPointAwards() {
  const close = useCloseDialog();
  // Read once when the dialog opens, so a settings change arriving meanwhile does not overwrite
  // what is being typed.
  const [rows, setRows] = useState<AwardRow[]>(() => awardRows(App.settings.pointsSettings));
  // Matched to the rows by index. This holds because changes replace a row in place and never add,
  // remove or reorder one.
  const [pointTexts, setPointTexts] = useState(() => rows.map((r) => String(r.points)));
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Tells code resuming after an await whether the dialog is still on the page, since it may be
  // closed while a request runs.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development, React's strict mode runs the cleanup and then the
    // effect once more, and the flag would otherwise stay false in an open dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Works from the latest rows rather than those of the render, so two changes in quick succession
  // both survive.
  const change = (index: number, row: AwardRow) => setRows((now) => now.map((r, i) => (i === index ? row : r)));
  const save = async () => {
    setSaving(true);
    setProblem(null);
    try {
      // The change is given as a function of the held record, and the rows are merged into that
      // record's point settings. Values with no row of their own, such as the reset time, are kept
      // that way; building the settings from the rows alone would lose them.
      await appNotifier.saveChange((held) => copyWith(held, { pointsSettings: settingsOfRows(rows, held.pointsSettings) }));
      if (shown.current) close();
    } catch (error) {
      // The dialog stays open with its rows, so the user can press Save again without retyping.
      setProblem(`The point awards could not be saved: ${messageOf(error)}`);
    } finally {
      setSaving(false);
    }
  };
  // Asks first, then resets and reports. After a success the table closes too, so edits not saved
  // before the reset are dropped; after a failure it stays open with them.
  const reset = async () => {
    const yes = await showConfirmation({ target: 'page', title: 'Reset All Points?', text: 'This will reset all users points to zero. Any points before now will not be counted.', confirmText: 'Reset', width: 400 });
    if (!yes) return;
    try {
      await appNotifier.resetPoints();
    } catch (error) {
      if (shown.current) await tell(undefined, `The points could not be reset: ${messageOf(error)}`);
      return;
    }
    // With the dialog already gone, the reset stands but no message is shown for it.
    if (!shown.current) return;
    // Awaited, so the table closes only after this message has been closed.
    await showBuilderDialog<void>((closeDone) => <BuilderDialog.small text="Points reset successfully." actions={[<BuilderButton key="close" text="Close" onPressed={() => closeDone()} />]} />, { target: 'page' });
    if (shown.current) close();
  };
  const content = (
    <div className={classes.awards}>
      <table className={classes.table}>
        <thead>
          <tr>
            <th>Event</th>
            <th>Points Awarded</th>
            <th>
              <span className={classes.heading}>
                Daily Limit
                <Info message="The maximum number of times a user can earn points for the same event in one day." width={200} height={80} />
              </span>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={row.key}>
              <td>
                <span className={classes.event} data-enabled={row.enabled || undefined}>
                  <Checkbox checked={row.enabled} aria-label={row.label} onChange={(event) => change(i, { ...row, enabled: event.currentTarget.checked })} />
                  {row.label}
                  {row.key === 'completedHabitStreak' && <Info message="Habit streaks are awarded the first time users hit a habit streak of 2, 5, 10, 25, and 50." width={200} height={80} />}
                </span>
              </td>
              <td>
                <input
                  className={classes.number}
                  value={pointTexts[i] ?? ''}
                  readOnly={!row.enabled}
                  aria-label={`Points of ${row.label}`}
                  onChange={(event) => {
                    // Read before the state update, because React clears currentTarget after the
                    // handler and the updater function may run later than that.
                    const value = event.currentTarget.value;
                    setPointTexts((now) => now.map((t, j) => (j === i ? value : t)));
                    const parsed = parseWhole(value);
                    // Only a parsed number reaches the row. Until then the field shows the typed
                    // text and the row keeps its last points, which is what a save would send.
                    if (parsed != null) change(i, { ...row, points: parsed });
                  }}
                />
              </td>
              <td>
                <LimitCell row={row} onChange={(next) => change(i, next)} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {problem && (
        <p className={classes.problem} role="alert">
          {problem}
        </p>
      )}
      <div className={classes.awardButtons}>
        <BuilderButton text="Reset all points" onPressed={() => reset().catch(logFailure(log, 'Resetting the points'))} />
        <BuilderButton text="Save" onPressed={() => save().catch(logFailure(log, 'Saving the point awards'))} />
      </div>
      {saving && (
        <div className={classes.saving}>
          <Loader size="sm" aria-label="Saving" />
        </div>
      )}
    </div>
  );
  return <BuilderDialog title="Customize Point Awards" width={800} content={content} />;
}

/**
 * The last step drops the dialog's result, so callers get a promise that says only that it has
 * closed.
 */
const showEditPointAwards = (): Promise<void> => showBuilderDialog<void>(() => <EditPointAwards />, { target: 'page' }).then(() => undefined);

// ---------------------------------------------------------------------------------------------
// Challenges

export const CHALLENGE_FILTERS = ['All Challenges', 'Upcoming Challenges', 'Current Challenges', 'Previous Challenges'] as const;
/**
 * Derived from the list of labels, so a label added there must also get a test in the record below
 * before the code type-checks.
 */
export type ChallengeFilter = (typeof CHALLENGE_FILTERS)[number];

/**
 * Each test takes the day as an argument, so one pass over the list judges all its challenges
 * against the same moment.
 */
const FILTER_TESTS: Readonly<Record<ChallengeFilter, (challenge: Challenge, today: Date) => boolean>> = {
  'All Challenges': () => true,
  'Upcoming Challenges': (c, today) => isUpcoming(c, today),
  'Current Challenges': (c, today) => isCurrent(c, today),
  'Previous Challenges': (c, today) => isPrevious(c, today),
};

/** The challenges latest start first, with their lower-cased titles: made once per list rather than per keystroke. */
export type ChallengeIndex = readonly { readonly challenge: Challenge; readonly title: string }[];

/**
 * Copies before sorting, because sort works in place and the array handed in is the query's cached
 * data. Challenges with the same start keep their given order.
 */
export const challengeIndex = (challenges: readonly Challenge[]): ChallengeIndex =>
  [...challenges].sort((a, b) => b.startDate.getTime() - a.startDate.getTime()).map((challenge) => ({ challenge, title: challenge.title.toLowerCase() }));

/**
 * The challenges the list shows: those whose title holds the search (as typed), latest start first,
 * then those the filter keeps; `searchEmpty` when the search alone leaves none.
 */
export function challengesShown(index: ChallengeIndex, query: string, filter: ChallengeFilter, today: Date = new Date()): { rows: Challenge[]; searchEmpty: boolean } {
  // Both sides are lower-cased, so "RUN" finds "Summer run". Spaces are not trimmed here: "run "
  // needs a title in which a space follows.
  const wanted = query.toLowerCase();
  const found = query === '' ? index : index.filter((e) => e.title.includes(wanted));
  // Decided before the filter runs, so the flag speaks of the search alone. With "run" and
  // "Previous Challenges", one title is found and the filter drops it: rows is empty and
  // searchEmpty is false. An empty index sets the flag even without a search.
  if (found.length === 0) return { rows: [], searchEmpty: true };
  return { rows: found.map((e) => e.challenge).filter((c) => FILTER_TESTS[filter](c, today)), searchEmpty: false };
}

/**
 * Each tile holds its own delete mutation, so it needs nothing from the list around it but the
 * challenge.
 */
function ChallengeTile({ challenge }: { challenge: Challenge }) {
  const remove = useMutation({
    mutationFn: () => challengesNotifierProvider.deleteChallenge(challenge),
    onError: (error) => BotToast.showSimpleNotification({ title: `The challenge could not be deleted: ${error.message}` }),
  });
  const askDelete = async () => {
    const yes = await showConfirmation({ target: 'page', title: 'Delete challenge', text: 'Are you sure you want to delete this challenge? You cannot undo this.', confirmText: 'Yes, Delete', destructive: true, withCancel: false, width: 350 });
    if (yes) remove.mutate();
  };
  // The badge is drawn as an image only when its address passes isWebAddress; otherwise an empty
  // box with the same class keeps its place.
  return (
    <div className={classes.challenge}>
      {isWebAddress(challenge.badgeUrl) ? <img src={challenge.badgeUrl} alt="" width={40} height={40} className={classes.badge} /> : <span className={classes.badge} />}
      <span className={classes.texts}>
        <b>{challenge.title}</b>
        <span className={classes.description}>{challenge.description}</span>
        <span className={classes.points}>{periodText(challenge)}</span>
      </span>
      <MoreMenu
        label={challenge.title}
        items={[
          ['Edit', () => showChallengeEditor(challenge).catch(logFailure(log, 'Editing the challenge'))],
          ['Delete', () => askDelete().catch(logFailure(log, 'Deleting the challenge'))],
        ]}
      />
    </div>
  );
}

function ChallengesMenu() {
  const identity = useSessionIdentity();
  const challenges = useQuery(challengesNotifierProvider.queryOptions(identity));
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ChallengeFilter>('All Challenges');
  // A search of nothing but spaces counts as no search. Any other text keeps its spaces, so " run"
  // looks for the space too.
  const query = search.trim() === '' ? '' : search;
  // Sorting and lower-casing are repeated only when the fetched list changes; typing or choosing a
  // filter reruns just the step below.
  const index = useMemo(() => (challenges.data ? challengeIndex(challenges.data) : null), [challenges.data]);
  // No day is passed, so the current one is taken whenever this is recomputed, that is, when the
  // index, the search or the filter changes.
  const shownRows = useMemo(() => (index ? challengesShown(index, query, filter) : null), [index, query, filter]);
  // A search without matches and an empty list share one text. When only the filter leaves
  // nothing, the last branch draws a list without rows and no message.
  let list: ReactNode;
  if (challenges.isPending) list = <Loader size="sm" aria-label="Loading challenges" className={classes.centred} />;
  else if (challenges.isError || !shownRows) list = <p className={classes.centred}>Error</p>;
  else if (shownRows.searchEmpty) list = <p className={classes.empty}>No Challenges yet!</p>;
  else
    list = (
      <WindowedList
        rows={shownRows.rows}
        rowKey={(c, i) => c.id ?? `challenge-${i}`}
        estimateHeight={() => 96}
        resetKey={`${query}|${filter}`}
        className={classes.list}
        aria-label="Challenges list"
        renderRow={(challenge) => (
          <div className={classes.rowBox}>
            <ChallengeTile challenge={challenge} />
          </div>
        )}
      />
    );
  return (
    <section className={classes.menu} aria-label="Challenges">
      <PendingRequestsWidget />
      <ActionButton text="Create a Challenge" icon={<Icon path={iconAdd} />} onPressed={() => showChallengeEditor().catch(logFailure(log, 'Creating a challenge'))} />
      <h2 className={classes.heading}>
        Challenges
        <Info
          message="Challenges are tasks that you assign to all users for a given period. When users complete a challenge, they earn a badge to show on their profile."
          width={300}
          height={100}
        />
      </h2>
      <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
      <Menu position="bottom-start">
        <Menu.Target>
          <ActionButton text={filter} outlined icon={<Icon path={iconArrowDropDown} />} iconAlignment="end" onPressed={() => undefined} />
        </Menu.Target>
        <Menu.Dropdown>
          {CHALLENGE_FILTERS.map((label) => (
            <Menu.Item key={label} onClick={() => setFilter(label)}>
              {label}
            </Menu.Item>
          ))}
        </Menu.Dropdown>
      </Menu>
      <hr className={classes.divider} />
      {list}
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// The menu

function ChallengesTab() {
  const { requests, count } = usePendingChallengeRequests();
  // While the requests load, or when they cannot be read, the count is taken as 0, which disables
  // the indicator instead of showing a doubtful number.
  const shownCount = requests.isPending || requests.isError ? 0 : count;
  return (
    <span className={classes.tabLabel}>
      <span className={classes.newLabel}>NEW</span>
      <Indicator label={shownCount} disabled={shownCount === 0} color="red" size={16} offset={-4}>
        <span className={classes.tabText}>Challenges</span>
      </Indicator>
    </span>
  );
}

/** The Gamification menu: a coach's own clients for a coach; else the tiers and challenges tabs. */
export function GamificationMenu() {
  // Compared with true, so a user whose flag is missing gets the tabs.
  const isCoach = useSignedInUser((u) => u.isCoach === true);
  // Returning here keeps the tabs from mounting, so a coach's session does not start the tier and
  // challenge queries of this menu.
  if (isCoach) return <CoachClientMenu />;
  // The hidden panel is unmounted, so the search text and the filter start afresh when the user
  // comes back to the challenges. The pending count sits in the tab label and is therefore there
  // while the tiers are shown.
  return (
    <Tabs defaultValue="tiers" className={classes.tabs} keepMounted={false}>
      <Tabs.List grow className={classes.tabList}>
        <Tabs.Tab value="tiers">Tiers</Tabs.Tab>
        <Tabs.Tab value="challenges">
          <ChallengesTab />
        </Tabs.Tab>
      </Tabs.List>
      <Tabs.Panel value="tiers" className={classes.panel}>
        <TiersMenu />
      </Tabs.Panel>
      <Tabs.Panel value="challenges" className={classes.panel}>
        <ChallengesMenu />
      </Tabs.Panel>
    </Tabs>
  );
}
