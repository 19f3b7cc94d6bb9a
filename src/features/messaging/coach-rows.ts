import type { UserData } from '@/core/records/user-data';
import { unreadCount, type Conversation, type Message } from './message';

/** One client row of the coach's conversation list. */
export interface CoachRow {
  readonly user: UserData;
  readonly newest: Message;
  readonly unread: number;
}

/** The name a row is searched by: first and last name, or the one there is. */
function searchName(user: Pick<UserData, 'firstName' | 'lastName'>): string | null {
  const parts = [user.firstName, user.lastName].filter((p): p is string => p != null && p !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

/**
 * The coach's rows: every non-admin user with a conversation that has messages, matching the
 * trimmed query (name, else e-mail, case ignored), in the order of their conversations. The
 * conversations are found through a map by id, so the work grows with users plus conversations.
 */
export function coachRows(users: readonly UserData[], conversations: readonly Conversation[], query: string): CoachRow[] {
  const positions = new Map<string, number>();
  conversations.forEach((c, i) => {
    if (c.messages.length > 0 && !positions.has(c.toId)) positions.set(c.toId, i);
  });
  const wanted = query.trim().toLowerCase();
  const rows: { row: CoachRow; position: number }[] = [];
  for (const user of users) {
    if (user.isAdmin || user.id == null) continue;
    const position = positions.get(user.id);
    if (position === undefined) continue;
    if (wanted !== '') {
      const name = searchName(user)?.toLowerCase();
      const email = user.email?.toLowerCase();
      if (name == null && email == null) continue;
      if (!(name?.includes(wanted) || email?.includes(wanted))) continue;
    }
    const messages = conversations[position]!.messages;
    rows.push({ row: { user, newest: messages[0]!, unread: unreadCount(messages) }, position });
  }
  return rows.sort((a, b) => a.position - b.position).map((r) => r.row);
}
