/*
 * Stores customers' notifications and answers them at the customer endpoint "message". The store
 * prepares its two statements once, when it is built; the endpoint reads through it and turns the
 * stored times into text.
 */
import { type Clock, stampText } from '../clock.ts'
import type { Db } from '../db/database.ts'
import { success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'

/** Most notifications one answer carries, newest first. */
const maxListedMessages = 100

type MessageRow = { id: number; title: string; content: string; created_at: number }

/** Notifications kept for each customer, newest first. */
export class MessageStore {
  private readonly insert
  private readonly list

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
    )
    // The id settles the order of messages stamped with the same time, and the limit drops the
    // oldest beyond 100.
    this.list = db.prepare<[number], MessageRow>(
      `SELECT id, title, content, created_at FROM messages WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ${maxListedMessages}`,
    )
  }

  /**
   * Without a time given, the clock is read anew at each call.
   */
  add(userId: number, title: string, content: string, at = this.clock()): void {
    this.insert.run(userId, title, content, at)
  }

  of(userId: number): MessageRow[] {
    return this.list.all(userId)
  }
}

export function messageEndpoints(messages: MessageStore): Endpoint[] {
  return [
    {
      name: 'message',
      access: 'customer',
      // Messages have one stored time, so updated_at repeats created_at.
      handle: (_params, customer) =>
        success(
          'OK',
          messages.of(customer).map((row) => ({
            id: row.id,
            title: row.title,
            content: row.content,
            created_at: stampText(row.created_at),
            updated_at: stampText(row.created_at),
          })),
        ),
    },
  ]
}
