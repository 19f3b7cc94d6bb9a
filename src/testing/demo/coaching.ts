import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { CalendarEvent, type NewCalendarEvent } from '@/features/calendar/calendar-event';
import { FormResponse, FormSubmission } from '@/features/forms/form-submission';
import { WEIGHT_GOAL_ID } from './accounts';
import { WEEKLY_CHECK_IN_ID } from './forms';

const SAM = 'user-sam';
const DAY_MS = 24 * 60 * 60 * 1000;

const stored = (appId: string, kind: string, id: string) => ({ id, path: `apps/${appId}/users/${SAM}/${kind}/${id}`, order: 999, tags: [], visibleToGroups: [], restricted: false });

/** Local midnight `days` calendar days from `now` (back for a negative count). */
const dayFrom = (now: Date, days: number, hour = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour);

/** The coach's notes on Sam, as the notes editor stores them. */
export const SAM_COACHING_NOTES = JSON.stringify([
  { insert: 'Knee feels better after the mobility work.' },
  { insert: '\n' },
  { insert: 'Keep squats at RPE 7 this month.' },
  { insert: '\n' },
]);

/** What the coach's dashboard shows of Sam, dated from today. */
export interface CoachingDemo {
  readonly goalEntries: Record<string, JsonObject[]>;
  readonly calendarEvents: Record<string, JsonObject[]>;
  readonly habits: Record<string, JsonObject[]>;
  readonly photos: Record<string, JsonObject[]>;
  readonly submissions: JsonObject[];
  /** Sam's logged sets with a video, by exercise id. */
  readonly videoSets: Map<string, JsonObject[]>;
}

/**
 * Sam (imperial) on the coach's dashboard: weighed in twice a week over four weeks, from 186 down
 * to 181.5 lbs (once today); the weekly check-in on Sundays, sent today; "Strength Foundations"
 * from a week ago for three weeks and "Mindset Mini-Course" over this week; two habits; three
 * progress photos two weeks apart; and one squat set sent as a video.
 */
export function demoCoaching(appId: string, now: Date = new Date()): CoachingDemo {
  const weighIns = [28, 25, 21, 18, 14, 11, 7, 4, 0];
  const goalEntries = weighIns.map((back, i) => {
    const id = `ge-weight-sam-${i + 1}`;
    const value = i === weighIns.length - 1 ? 181.5 : Math.round((186 - (4 * i) / (weighIns.length - 1)) * 10) / 10;
    return { ...stored(appId, 'goalEntries', id), goalId: WEIGHT_GOAL_ID, value, date: dayFrom(now, -back, 7).toISOString() };
  });
  const event = (id: string, fields: NewCalendarEvent) => CalendarEvent.toJson(CalendarEvent.create({ ...stored(appId, 'calendarEvents', id), ...fields }));
  const calendarEvents = [
    event('event-sam-check-in', {
      title: 'Weekly check-in',
      description: 'Weekly check-in',
      startDate: dayFrom(now, -21),
      itemType: ItemType.form,
      itemId: WEEKLY_CHECK_IN_ID,
      recurring: 'weekly',
      recurringDay: 7,
    }),
    event('event-sam-strength', { title: 'Strength Foundations', description: 'Strength Foundations', startDate: dayFrom(now, -7), endDate: dayFrom(now, 13), itemType: ItemType.program, itemId: 'prog-strength' }),
    event('event-sam-course', { title: 'Mindset Mini-Course', description: 'Mindset Mini-Course', startDate: dayFrom(now, -2), endDate: dayFrom(now, 4), itemType: ItemType.course, itemId: 'prog-course-mindset' }),
  ];
  const habit = (id: string, title: string, interval: string, selectedDay: number | null) => ({
    ...stored(appId, 'habits', id),
    title,
    interval,
    global: false,
    createdDate: new Date(now.getTime() - 30 * DAY_MS).toISOString(),
    selectedDay,
    endDate: null,
  });
  const photo = (n: number, back: number, imageUrl: string) => ({ ...stored(appId, 'photos', `photo-sam-${n}`), imageUrl, date: dayFrom(now, -back, 8).getTime() });
  const checkIn = FormSubmission.build({
    formId: WEEKLY_CHECK_IN_ID,
    formName: 'Weekly check-in',
    responses: [
      FormResponse.create({ questionId: 'qWeeklyWeight', prompt: 'What did you weigh this morning?', response: '181.5', questionType: 'text' }),
      FormResponse.create({ questionId: 'qWeeklyWeek', prompt: 'How was your week?', response: '4', questionType: 'rate' }),
    ],
    reviewed: false,
    timeSubmitted: dayFrom(now, 0, 7),
    userId: SAM,
  });
  const squat = {
    id: 'entry-sam-squat-video',
    path: `apps/${appId}/exercises/ex-back-squat/entries/entry-sam-squat-video`,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    order: 0,
    weight: 135,
    reps: 5,
    distance: null,
    distanceUnit: null,
    notes: 'Is my depth good?',
    date: dayFrom(now, -1, 18).getTime(),
    time: null,
    assignmentId: null,
    isWarmUp: false,
    videoUrl: '/demo/intro.mp4',
    rightSide: null,
    exerciseId: 'ex-back-squat',
  };
  return {
    goalEntries: { [SAM]: goalEntries },
    calendarEvents: { [SAM]: calendarEvents },
    habits: { [SAM]: [habit('habit-sam-steps', '10,000 steps', 'daily', null), habit('habit-sam-mobility', 'Knee mobility', 'weekly', 3)] },
    photos: { [SAM]: [photo(2, 14, '/demo/strength-foundations.jpg'), photo(3, 0, '/demo/welcome.jpg')] },
    submissions: [{ ...FormSubmission.toJson(checkIn), id: 'sub-sam-weekly', path: `apps/${appId}/users/${SAM}/responses/sub-sam-weekly` }],
    videoSets: new Map([['ex-back-squat', [squat]]]),
  };
}
