/*
 * Shapes a reminders row for the API: the 0/1 flags become booleans, while user_id and send_lease
 * stay on the server.
 */
import type { ReminderRow } from '../db/database.ts';

export interface ReminderObject {
  id: number;
  title: string;
  body: string;
  zone: string;
  dt: string;
  is_send: boolean;
  is_close: boolean;
}

export function reminderObject(row: ReminderRow): ReminderObject {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    zone: row.zone,
    dt: row.dt,
    is_send: row.is_send === 1,
    is_close: row.is_close === 1,
  };
}
