/*
 * Builds the coach's nutrition page for the selected client and one day. The page component holds
 * the search text and the choice between the client's plans and the library, filters the plans
 * once, and hands the same filtered list to the plans card and the assignments card. Logged meals,
 * calendar events and the client are read by the cards through their own hooks. Dragging a plan
 * row opens a shared drag session; the assignments card reads it to accept the drop, closes it and
 * then schedules the plan. The mutations here report failures as toasts, while promises started
 * from other handlers are caught by flowFailed.
 */
import { useState, type DragEvent } from 'react';
import { Button, Loader, Menu, UnstyledButton, ActionIcon } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { endBuilderDrag, setDragCopy, startBuilderDrag, useDragSession } from '@/core/builder/drag-session';
import { fullName } from '@/core/records/user-data';
import { Icon } from '@/kit/icon';
import { iconAdd, iconAddCircle, iconArrowDropDown, iconDragIndicator, iconEdit, iconMoreVert } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { BotToast } from '@/kit/toast';
import { calendarEventNotifierProvider, useCalendarEvents, type CalendarEvent } from '@/features/calendar';
import { usersNotifierProvider } from '@/features/clients';
import { selectedUserNotifierProvider, useSelectedUser } from '@/features/users';
import { showMacrosDialog } from '@/features/nutrition/goal-flow/set-macros-dialog';
import { useLoggedMeals } from '@/features/nutrition/logged-meals-notifier';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { mealPlansNotifierProvider, useMealPlans } from '@/features/nutrition/meal-plans-notifiers';
import { useNutritionData } from '@/features/nutrition/nutrition-data-notifier';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { assignmentDates, assignmentsOn, filterPlans, mealCaloriesLine, searchTextOf, splitPlans, summaryLabel, summaryLines, type Assignment } from './dashboard-nutrition-model';
import { MealPlanTile, openMealPlanBuilder } from './meal-plan-tile';
import { schedulePlan } from './plan-actions';
import { useShownRef } from './use-shown';
import classes from './dashboard-nutrition-view.module.css';

/**
 * Catches rejections of promises started in event handlers, where no caller awaits them: the
 * macros dialog, the step after a copy, and scheduling a dropped plan.
 */
const flowFailed = logFailure('The nutrition dashboard');

/** How wide the dragged copy of a plan tile is. */
const DRAG_COPY_WIDTH = 300;

/**
 * The label is not drawn; it is the spinner's accessible name, which keeps several spinners on the
 * page apart for screen readers.
 */
function centred(label: string) {
  return (
    <div className={classes.centre}>
      <Loader size={28} aria-label={label} role="progressbar" />
    </div>
  );
}

/** The day's logged meals against the client's targets, and "Set Macros". */
function SummaryCard({ date }: { readonly date: Date }) {
  const client = useSelectedUser();
  const meals = useLoggedMeals(date);
  // The targets are optional for this card: until they are read, or when reading them fails,
  // summaryLines gets null in their place, so the logged meals do not wait for them.
  const data = useNutritionData();
  let body;
  // Pending and error are ruled out first, which is what lets the last branch use meals.data as
  // present.
  if (meals.isPending) body = centred('Loading meals');
  else if (meals.isError) body = <p className={classes.muted}>{`Error: ${messageOf(meals.error)}`}</p>;
  else {
    const lines = summaryLines(meals.data, data.isSuccess ? data.data : null);
    body = (
      <div className={classes.summary}>
        <span className={classes.label}>{summaryLabel(date)}</span>
        <span className={classes.calories}>{lines.calories}</span>
        <div className={classes.macros}>
          {(
            [
              ['Protein', lines.protein],
              ['Carbs', lines.carbs],
              ['Fat', lines.fat],
            ] as const
          ).map(([label, line]) => (
            <div key={label} className={classes.macro}>
              <span className={classes.muted}>{label}</span>
              <span>{line}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
  // The button sits outside the body chosen above, so the macros can be set even while the meals
  // load or after they failed.
  return (
    <section className={classes.card} aria-label="Day summary">
      <div className={classes.summaryRow}>
        {body}
        <Button leftSection={<Icon path={iconEdit} size={18} />} onClick={() => showMacrosDialog(client).catch(flowFailed)}>
          Set Macros
        </Button>
      </div>
    </section>
  );
}

/** A plan tile that drags as a plan, its copy 300 wide under the pointer. */
function DraggablePlan({ plan, onCopied }: { readonly plan: MealPlan; readonly onCopied: (location: string) => void }) {
  const startDrag = (event: DragEvent<HTMLDivElement>) => {
    // The session carries the MealPlan object itself, which dataTransfer could not, as it holds
    // strings. Browsers also hide a drag's data until the drop, so the assignments card needs the
    // session's kind to decide during dragover whether it accepts.
    startBuilderDrag(event.dataTransfer, { kind: 'mealPlan', record: plan, title: plan.title });
    // Gives targets that know nothing of the session, such as a text field, the plan's title to
    // take.
    event.dataTransfer.setData('text/plain', plan.title);
    setDragCopy(event.dataTransfer, event.currentTarget, DRAG_COPY_WIDTH, event.clientX, event.clientY);
  };
  // The browser fires dragend after a drop and after a cancelled drag alike, so the session also
  // ends when the plan is let go outside the card. After a drop on the assignments card the
  // session has already been ended there, so endBuilderDrag may run twice for one drag.
  return (
    <div className={classes.planRow} draggable onDragStart={startDrag} onDragEnd={endBuilderDrag}>
      <MealPlanTile plan={plan} forSelectedClient leading={<Icon path={iconDragIndicator} size={20} className={classes.handle} />} onCopied={onCopied} />
    </div>
  );
}

/**
 * Declared outside the component so that WindowedList gets the same function on every render; it
 * answers 96 whatever the plan.
 */
const planRowHeight = () => 96;

/**
 * Both the list choice and the search text are controlled by the page. The plans arrive already
 * filtered by that text, so an empty list here can mean that there are no plans or that none
 * match.
 */
interface PlansCardProps {
  readonly plans: readonly MealPlan[];
  readonly showClient: boolean;
  readonly onShowClient: (on: boolean) => void;
  readonly typed: string;
  readonly onTyped: (text: string) => void;
}

/** The client's plans or the library's, the search and "Build a plan". */
function PlansCard({ plans, showClient, onShowClient, typed, onTyped }: PlansCardProps) {
  const client = useSelectedUser();
  const shown = useShownRef();
  // Renamed to own because client already names the selected user in this scope.
  const { client: own, library } = splitPlans(plans, client.id);
  const listed = showClient ? own : library;
  // The new plan belongs to the list on screen: with the client's list shown it gets that client's
  // id as customerId, with the library shown it gets null.
  const build = useMutation({
    mutationFn: () => mealPlansNotifierProvider.createMealPlan(MealPlan.create({ title: 'New Meal Plan', customerId: showClient ? client.id : null })),
    onSuccess: async (plan) => {
      // The creation may finish after the coach has left the card, so the ref is read at that
      // moment, not at the click; the builder then does not open over another page. React Query
      // awaits this callback, so the button stays in its loading state until the builder's promise
      // settles.
      if (shown.current) await openMealPlanBuilder(plan);
    },
    onError: (error) => {
      BotToast.showSimpleNotification({ title: `The meal plan could not be created: ${error.message}` });
    },
  });
  // The location is either the word 'library' or a user's id. For 'library' the card switches to
  // the library list. For an id, that user becomes the selected one, and the page then chooses the
  // list again because its stored choice belongs to another client. An id that matches no user
  // changes nothing.
  const afterCopy = async (location: string) => {
    if (location === 'library') return onShowClient(false);
    const users = await usersNotifierProvider.users();
    const user = users.find((u) => u.id === location);
    // Checked after the wait for the users, so a coach who left in the meantime is not moved to
    // another client.
    if (user && shown.current) await selectedUserNotifierProvider.set(user);
  };
  return (
    <section className={`${classes.card} ${classes.plans}`} aria-label="Meal plans">
      <div className={classes.plansHead}>
        <Menu position="bottom-end">
          <Menu.Target>
            <Button variant="subtle" rightSection={<Icon path={iconArrowDropDown} size={20} />}>
              {showClient ? 'Client-Specific' : 'Meal Plan Library'}
            </Button>
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item onClick={() => onShowClient(false)}>Meal Plan Library</Menu.Item>
            <Menu.Item onClick={() => onShowClient(true)}>Client-Specific Plans</Menu.Item>
          </Menu.Dropdown>
        </Menu>
      </div>
      <LMSearchBar hintText="Search" value={typed} onChange={onTyped} />
      <Button fullWidth leftSection={<Icon path={iconAdd} size={18} />} loading={build.isPending} onClick={() => build.mutate()}>
        {showClient ? `Build a plan for ${fullName(client) ?? client.email}` : 'Build a plan'}
      </Button>
      <hr className={classes.divider} />
      {listed.length === 0 ? (
        <p className={classes.muted}>No plans found</p>
      ) : (
        <WindowedList
          rows={listed}
          rowKey={(plan, i) => plan.id ?? `plan-${i}`}
          estimateHeight={planRowHeight}
          className={classes.planList}
          aria-label={showClient ? 'Client-specific plans' : 'Library plans'}
          renderRow={(plan) => <DraggablePlan plan={plan} onCopied={(location) => afterCopy(location).catch(flowFailed)} />}
        />
      )}
    </section>
  );
}

function AssignmentRow({ assignment }: { readonly assignment: Assignment }) {
  // Held per row, so each row has its own mutation state. What is deleted is the calendar event
  // that assigns the plan; the plan itself is not part of this call.
  const unassign = useMutation({
    mutationFn: (event: CalendarEvent) => calendarEventNotifierProvider.deleteEvent(event),
    onError: (error) => {
      BotToast.showSimpleNotification({ title: `The meal plan could not be unassigned: ${error.message}` });
    },
  });
  const { plan, event } = assignment;
  return (
    <li className={classes.assignment}>
      <UnstyledButton className={classes.assignmentTexts} onClick={() => openMealPlanBuilder(plan)}>
        <span className={classes.rowTitle}>{plan.title}</span>
        <span className={classes.muted}>{assignmentDates(event)}</span>
      </UnstyledButton>
      <Menu position="bottom-end">
        <Menu.Target>
          <ActionIcon variant="subtle" color="gray" aria-label={`More for ${plan.title}`}>
            <Icon path={iconMoreVert} size={20} />
          </ActionIcon>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => unassign.mutate(event)}>Unassign</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </li>
  );
}

/** "Assignments": the plans assigned on the day; a plan dropped on the card is scheduled. */
function AssignmentsCard({ plans, date }: { readonly plans: readonly MealPlan[]; readonly date: Date }) {
  const events = useCalendarEvents();
  const session = useDragSession();
  const [over, setOver] = useState(false);
  // False when there is no session, as with a file dragged in from the desktop, and false for
  // sessions of another kind.
  const carriesPlan = session?.kind === 'mealPlan';
  // Null while the events load or after they failed. The card then shows neither a list nor "No
  // plans assigned.", which would claim something not yet known.
  const assignments = events.isSuccess ? assignmentsOn(events.data, plans, date) : null;
  // Serves dragenter and dragover. An element refuses drops by default, so without preventDefault
  // the drop event would not fire. Returning early for other drags leaves that refusal in place
  // and the cover hidden.
  const onDragOver = (event: DragEvent) => {
    if (!carriesPlan) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setOver(true);
  };
  const onDrop = (event: DragEvent) => {
    // Cleared before the check because the browser sends no dragleave to the target when a drop
    // happens; otherwise the cover's state would stay set.
    setOver(false);
    if (!carriesPlan) return;
    // Keeps the browser from handling the dropped title text itself.
    event.preventDefault();
    const plan = session.record as MealPlan;
    endBuilderDrag();
    // Passes on the plan alone, not the card's date.
    schedulePlan(plan).catch(flowFailed);
  };
  return (
    <section
      className={`${classes.card} ${classes.assignments}`}
      aria-label="Assignments"
      onDragOver={onDragOver}
      onDragEnter={onDragOver}
      onDragLeave={(event) => {
        // Dragleave also bubbles up when the pointer moves between the card's own children.
        // relatedTarget is the element being entered: a list row inside the card keeps the cover,
        // while an element outside it, or null on leaving the window, clears it.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOver(false);
      }}
      onDrop={onDrop}
    >
      <h3 className={classes.heading}>Assignments</h3>
      <hr className={classes.divider} />
      {assignments &&
        (assignments.length === 0 ? (
          <p className={classes.muted}>No plans assigned.</p>
        ) : (
          <ul className={classes.list}>
            {assignments.map((assignment, i) => (
              <AssignmentRow key={assignment.event.id ?? i} assignment={assignment} />
            ))}
          </ul>
        ))}
      <div className={classes.cover} data-shown={(over && carriesPlan) || undefined} aria-hidden>
        <Icon path={iconAddCircle} size={64} />
      </div>
    </section>
  );
}

/** "Logged Meals": the client's meals of the day with their calories. */
function LoggedMealsCard({ date }: { readonly date: Date }) {
  // SummaryCard calls the same hook for the same day without this option and is mounted whenever
  // this card is, so the read on mount is left to it.
  const meals = useLoggedMeals(date, { readOnMount: false });
  let body;
  // The order matters: the length may be asked for only once pending and error are excluded.
  if (meals.isPending) body = centred('Loading logged meals');
  else if (meals.isError) body = <p className={classes.muted}>Error loading logged meals</p>;
  else if (meals.data.length === 0) body = <p className={classes.muted}>No meals logged</p>;
  else {
    body = (
      <ul className={classes.list}>
        {meals.data.map((meal, i) => (
          <li key={meal.id ?? i} className={classes.meal}>
            <span className={classes.rowTitle}>{meal.title}</span>
            <span className={classes.muted}>{mealCaloriesLine(meal)}</span>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section className={`${classes.card} ${classes.logged}`} aria-label="Logged Meals">
      <h3 className={classes.heading}>Logged Meals</h3>
      <hr className={classes.divider} />
      {body}
    </section>
  );
}

/**
 * The client is not a prop. The page takes it from the selected user, so it can change while the
 * date stays the same.
 */
export interface DashboardNutritionViewProps {
  /** The day chosen in the dashboard's calendar. */
  readonly date: Date;
}

/**
 * The "Nutrition" page of the coach's dashboard on one client (the acted-for user): the day against
 * the client's targets, the client's or the library's meal plans, the day's assignments (a plan
 * dropped there is scheduled) and the day's logged meals.
 */
export function DashboardNutritionView({ date }: DashboardNutritionViewProps) {
  const client = useSelectedUser();
  const plans = useMealPlans();
  // Not tied to a client: the text stays when the selected client changes while the page is
  // mounted.
  const [typed, setTyped] = useState('');
  // The list shown first follows the plans as first read for this client: their own when they have
  // one. Later changes of the plans leave the choice; another client (the dashboard moved) chooses again.
  const [choice, setChoice] = useState<{ readonly clientId: string | null; readonly showClient: boolean } | null>(null);
  // Setting state during render is allowed for a component's own state, provided the condition
  // turns false afterwards. It does, as the stored clientId then equals client.id. For example,
  // client A with two plans gives A and true; moving to B, who has none, gives B and false. The
  // separate null test is needed because a client's id may itself be null.
  if (plans.isSuccess && (choice === null || choice.clientId !== client.id)) {
    // Uses the unfiltered plans, so the search text has no say in which list opens.
    setChoice({ clientId: client.id, showClient: splitPlans(plans.data, client.id).client.length > 0 });
  }
  const showClient = choice?.showClient ?? false;
  // Stores the client's id with the coach's choice, so the check above leaves it alone until the
  // client changes.
  const setShowClient = (on: boolean) => setChoice({ clientId: client.id, showClient: on });
  let area;
  if (plans.isPending) area = centred('Loading meal plans');
  else if (plans.isError) area = <p className={classes.muted}>Error</p>;
  else {
    // Filtered here and not in PlansCard because the assignments card works from the same narrowed
    // list.
    const kept = filterPlans(plans.data, searchTextOf(typed));
    area = (
      <div className={classes.columns}>
        <PlansCard plans={kept} showClient={showClient} onShowClient={setShowClient} typed={typed} onTyped={setTyped} />
        <div className={classes.side}>
          <AssignmentsCard plans={kept} date={date} />
          <LoggedMealsCard date={date} />
        </div>
      </div>
    );
  }
  // The summary stays outside the area, so it shows while the plans load or after they failed.
  return (
    <div className={classes.page}>
      <h2 className={classes.title}>Nutrition</h2>
      <SummaryCard date={date} />
      {area}
    </div>
  );
}
