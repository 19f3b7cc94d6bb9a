/*
 * Runs `saveHabit` with the three writes of the shared habits notifier replaced by spies, so a
 * test sees which write a draft leads to and which record it carries. `NOW` is passed in, which
 * fixes the creation date and the default weekday. The second group calls `shownUsers` directly
 * and compares ids, covering who is offered, in which order, and how the search narrows them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '@/core/records/user-data';
import { Habit } from './habit';
import { habitsNotifierProvider } from './habits-notifier';
import { shownUsers } from './shown-users';
import { saveHabit, type HabitDraft } from './save-habit';

/** Wednesday 10 June 2026. */
const NOW = new Date(2026, 5, 10, 9, 30);
/**
 * The defaults describe a daily habit with nobody ticked, so a row states only what it varies.
 */
const draft = (fields: Partial<HabitDraft> = {}): HabitDraft => ({ title: 'Stretch', interval: 'daily', global: false, weekday: null, userIds: [], ...fields });
/**
 * `global: true` differs from the draft's default `false`, so the edit row can tell a kept field
 * from one taken from the draft.
 */
const existing = Habit.create({ id: 'h1', title: 'Old', interval: 'daily', global: true, createdDate: new Date(2026, 0, 1), endDate: null });

// The spies sit on a shared object; left in place, their call counts would run on into the next
// row.
afterEach(() => vi.restoreAllMocks());

function spies() {
  const stored = existing;
  return {
    add: vi.spyOn(habitsNotifierProvider, 'addHabit').mockResolvedValue(stored),
    forUsers: vi.spyOn(habitsNotifierProvider, 'addHabitForUsers').mockResolvedValue(stored),
    update: vi.spyOn(habitsNotifierProvider, 'updateHabit').mockResolvedValue(stored),
  };
}

describe('saving the habit editor', () => {
  // Columns: label, habit being edited (null for a new one), draft, the one write expected, and
  // the fields its first argument must contain.
  it.each([
    ['ticked users: one habit for them, not global', null, draft({ userIds: ['u1', 'u2'] }), 'forUsers', { userIds: ['u1', 'u2'], habit: { title: 'Stretch', global: false, selectedDay: null } }],
    ['everyone: a global habit on the own list, ticks aside', null, draft({ global: true, userIds: ['u1'] }), 'add', { title: 'Stretch', global: true }],
    ['nobody ticked: the own list', null, draft(), 'add', { title: 'Stretch', global: false, createdDate: NOW }],
    ['a weekly habit without a chosen weekday: today’s', null, draft({ interval: 'weekly' }), 'add', { interval: 'weekly', selectedDay: 3 }],
    ['a daily habit keeps a weekday chosen while weekly', null, draft({ weekday: 5 }), 'add', { interval: 'daily', selectedDay: 5 }],
    ['an empty title as it stands', null, draft({ title: '' }), 'add', { title: '' }],
    ['an edit: the new title, interval and weekday, the rest kept', existing, draft({ title: 'New', interval: 'weekly', weekday: 2, userIds: ['u1'] }), 'update', { id: 'h1', title: 'New', interval: 'weekly', selectedDay: 2, global: true, endDate: null }],
  ] as const)('sends %s', async (_name, habit, given, call, sent) => {
    const calls = spies();
    await saveHabit(habit, given, NOW);
    // The other two writes must stay at 0 calls, so saving through two routes fails as well.
    for (const [name, spy] of Object.entries(calls)) expect(spy).toHaveBeenCalledTimes(name === call ? 1 : 0);
    expect(calls[call].mock.calls[0]![0]).toMatchObject(sent);
  });

  it('leaves the edited record as it was', async () => {
    spies();
    await saveHabit(existing, draft({ title: 'New' }), NOW);
    // `existing` is shared between tests, so a change in place would also leak into them.
    expect(existing.title).toBe('Old');
  });
});

describe('the users the editor offers', () => {
  const user = (id: string, fields: Partial<UserData> = {}) => UserData.create({ id, email: `${id}@demo.test`, active: true, ...fields });
  const me = user('coach', { firstName: 'Riley', lastName: 'Morgan', isCoach: true, isAdmin: true });
  // The inactive user and the second coach are there to be left out: of these four only `jordan`
  // and `sam` may appear.
  const clients = [user('jordan', { firstName: 'Jordan', lastName: 'Lee' }), user('sam', { firstName: 'Sam', lastName: 'Carter' }), user('old', { active: false }), user('coach2', { isCoach: true })];

  it.each([
    ['while the users are not loaded: the acted-for user alone', undefined, '', ['coach']],
    ['once loaded: the acted-for user first, then the active clients', clients, '', ['coach', 'jordan', 'sam']],
    ['a search with spaces and other case, by a part of the full name', clients, '  cARt ', ['sam']],
    ['a search by a part of the e-mail', clients, 'JORDAN@', ['jordan']],
    ['a search that matches the acted-for user', clients, 'riley m', ['coach']],
    ['a search that matches nobody', clients, 'zed', []],
  ])('lists %s', (_name, users, search, ids) => {
    expect(shownUsers(me, users, search).map((u) => u.id)).toEqual(ids);
  });
});
