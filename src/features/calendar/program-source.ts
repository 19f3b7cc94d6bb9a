import { success } from '@/core/api/api-response';
import { listQueryOptions } from '@/core/query/list';
import { definePort } from '@/core/ports';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Program, programNotifierProvider } from '@/features/content';
import { calendarKeys } from './queries';

/**
 * What the calendar reads of the app's program list, which the content library holds: the list its
 * events are filtered by (and followed), and the one program a program event opens.
 */
export type CalendarPrograms = Pick<typeof programNotifierProvider, 'queryOptions' | 'getProgram'>;

/** No program list: no program event is kept, and none opens. */
const noPrograms: CalendarPrograms = {
  queryOptions: (identity: SessionIdentity = currentIdentity()) =>
    listQueryOptions<Program[]>({ queryKey: [...calendarKeys.all(identity), 'no-programs'], load: () => Promise.resolve(success([])), staleTime: Infinity }),
  getProgram: () => Promise.resolve(null),
};

/** The app's program list; set with the session's ports, before any page reads the calendar. */
export const calendarProgramsPort = definePort<CalendarPrograms>('calendar.programs', noPrograms);
