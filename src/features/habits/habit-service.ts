import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { Habit, HabitEntry, HabitStreak, sortedHabits, UserHabitsDto } from './habit';
import { withoutStaleStreak } from './habit-days';

const statusMessage = (response: HttpResponse) => bodyText(response.data);
const log = /* @__PURE__ */ serviceLogger('HabitService');

/** The records of a list answer; one unreadable record fails the whole read. */
const readList =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new Error('The answer is not a list');
    return data.map(read);
  };

/** The habits of an answer, in the order of `sortedHabits`. */
const readHabits = (data: unknown): Habit[] => sortedHabits(readList((j) => Habit.fromJson(j))(data));

/** The path of one stored record under `base`; its id is one encoded segment. */
const recordPath = (base: string, record: { readonly id: string | null }) => userEndpoint(`${base}/${segment(record.id ?? '')}`);

/** The acted-for user's habits. Keeps no state; never throws. */
export class HabitService {
  constructor(readonly client: HttpClient) {}

  getHabits(): Promise<ApiResponse<Habit[]>> {
    return serviceCall({ action: 'load habits', request: () => this.client.get(userEndpoint('habits')), read: readHabits, statusMessage, log });
  }

  addHabit(habit: Habit): Promise<ApiResponse<Habit>> {
    return serviceCall({
      action: 'add habit',
      request: () => this.client.post(userEndpoint('habits'), Habit.toJson(habit)),
      expect: 201,
      read: (data) => Habit.fromJson(data),
      statusMessage,
      log,
    });
  }

  updateHabit(habit: Habit): Promise<ApiResponse<Habit>> {
    return serviceCall({
      action: 'update habit',
      request: () => this.client.put(recordPath('habits', habit), Habit.toJson(habit)),
      read: (data) => Habit.fromJson(data),
      statusMessage,
      log,
    });
  }

  /** Gives the id of the deleted habit; the habit travels as the body. */
  deleteHabit(habit: Habit): Promise<ApiResponse<string | null>> {
    return serviceCall({
      action: 'delete habit',
      request: () => this.client.delete(recordPath('habits', habit), { body: Habit.toJson(habit) }),
      read: () => habit.id,
      statusMessage,
      log,
    });
  }

  /** Puts a new habit on the lists of the users named; gives the habit as stored. */
  addHabitForUsers(dto: UserHabitsDto): Promise<ApiResponse<Habit>> {
    return serviceCall({
      action: 'add habit for users',
      request: () => this.client.post(userEndpoint('habits/userHabits'), UserHabitsDto.toJson(dto)),
      expect: 201,
      read: (data) => Habit.fromJson(data),
      statusMessage,
      log,
    });
  }
}

/** The acted-for user's check-offs. Keeps no state; never throws. */
export class HabitEntryService {
  constructor(readonly client: HttpClient) {}

  getHabitEntries(): Promise<ApiResponse<HabitEntry[]>> {
    return serviceCall({
      action: 'load habit entries',
      request: () => this.client.get(userEndpoint('habits/entries')),
      read: readList((j) => HabitEntry.fromJson(j)),
      statusMessage,
      log,
    });
  }

  addHabitEntry(entry: HabitEntry): Promise<ApiResponse<HabitEntry>> {
    return serviceCall({
      action: 'add habit entry',
      request: () => this.client.post(userEndpoint('habits/entries'), HabitEntry.toJson(entry)),
      expect: 201,
      read: (data) => HabitEntry.fromJson(data),
      statusMessage,
      log,
    });
  }

  /** Gives the id of the deleted entry. */
  deleteHabitEntry(entry: HabitEntry): Promise<ApiResponse<string | null>> {
    return serviceCall({ action: 'delete habit entry', request: () => this.client.delete(recordPath('habits/entries', entry)), read: () => entry.id, statusMessage, log });
  }
}

/** The acted-for user's stored streaks. Keeps no state; never throws. */
export class HabitStreakService {
  constructor(readonly client: HttpClient) {}

  /** The streaks, those whose latest entry lies before yesterday at 0. */
  getHabitStreaks(now: () => Date = () => new Date()): Promise<ApiResponse<HabitStreak[]>> {
    const read = readList((j) => HabitStreak.fromJson(j));
    return serviceCall({
      action: 'load habit streaks',
      request: () => this.client.get(userEndpoint('habits/streaks')),
      read: (data) => {
        const today = now();
        return read(data).map((s) => withoutStaleStreak(s, today));
      },
      statusMessage,
      log,
    });
  }

  addHabitStreak(streak: HabitStreak): Promise<ApiResponse<HabitStreak>> {
    return serviceCall({
      action: 'add habit streak',
      request: () => this.client.post(userEndpoint('habits/streaks'), HabitStreak.toJson(streak)),
      expect: 201,
      read: (data) => HabitStreak.fromJson(data),
      statusMessage,
      log,
    });
  }

  updateHabitStreak(streak: HabitStreak): Promise<ApiResponse<HabitStreak>> {
    return serviceCall({
      action: 'update habit streak',
      request: () => this.client.put(recordPath('habits/streaks', streak), HabitStreak.toJson(streak)),
      read: (data) => HabitStreak.fromJson(data),
      statusMessage,
      log,
    });
  }

  /** Gives the id of the deleted streak; the streak travels as the body. */
  deleteHabitStreak(streak: HabitStreak): Promise<ApiResponse<string | null>> {
    return serviceCall({
      action: 'delete habit streak',
      request: () => this.client.delete(recordPath('habits/streaks', streak), { body: HabitStreak.toJson(streak) }),
      read: () => streak.id,
      statusMessage,
      log,
    });
  }
}

// One service per client: a change of acted-for user or of tokens brings a new client and services.
const services = new WeakMap<HttpClient, { habits: HabitService; entries: HabitEntryService; streaks: HabitStreakService }>();

function servicesOf(client: HttpClient) {
  let set = services.get(client);
  if (!set) services.set(client, (set = { habits: new HabitService(client), entries: new HabitEntryService(client), streaks: new HabitStreakService(client) }));
  return set;
}

/** The services over the default client, acting for the selected user. */
export const habitServiceProvider = (client: HttpClient = apiClient()): HabitService => servicesOf(client).habits;
export const habitEntryServiceProvider = (client: HttpClient = apiClient()): HabitEntryService => servicesOf(client).entries;
export const habitStreakServiceProvider = (client: HttpClient = apiClient()): HabitStreakService => servicesOf(client).streaks;
