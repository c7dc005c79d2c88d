/*
 * Writes and reads customers' notifications through two statements prepared once, when the store
 * is built.
 */
import type { Clock } from '../clock.ts'
import type { Db, Pending } from '../db/database.ts'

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
    this.insert = db.prepare<[number, string, string, number]>(
      'INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
    )
    // Equal times fall back to the higher id first, so the order stays fixed.
    this.list = db.prepare<[number], MessageRow>(
      `SELECT id, title, content, created_at FROM messages WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ${maxListedMessages}`,
    )
  }

  /**
   * Resolves once the insert is done, so a caller that awaits it learns of a failure. The default
   * time is read at each call.
   */
  async add(userId: number, title: string, content: string, at = this.clock()): Promise<void> {
    await this.insert.run(userId, title, content, at)
  }

  of(userId: number): Pending<MessageRow[]> {
    return this.list.all(userId)
  }
}
