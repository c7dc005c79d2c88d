import { customerHold } from '../account/store.ts'
import type { Clock } from '../clock.ts'
import type { Db, Pending } from '../db/database.ts'

export type CardRow = {
  id: number
  user_id: number
  masked_number: string
  holder: string
  expire: string
  position: number
  created_at: number
  updated_at: number
}

export type NewCard = {
  readonly maskedNumber: string
  readonly holder: string
  readonly expire: string
}

/** Stored cards: a masked number, the holder and the expiry; never the full number or the CVV. */
export class CardStore {
  private readonly list
  private readonly holdCustomer
  private readonly count
  private readonly insert
  private readonly remove

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.list = db.prepare<[number], CardRow>(
      `SELECT id, user_id, masked_number, holder, expire, position, created_at, updated_at
       FROM cards WHERE user_id = ? ORDER BY position, id`,
    )
    this.holdCustomer = customerHold(db)
    this.count = db.prepare<[number], { count: number }>(
      'SELECT count(*) AS count FROM cards WHERE user_id = ?',
    )
    this.insert = db.prepare(
      `INSERT INTO cards (user_id, masked_number, holder, expire, position, created_at, updated_at)
       VALUES (@user_id, @masked, @holder, @expire,
         (SELECT coalesce(max(position), 0) + 1 FROM cards WHERE user_id = @user_id), @now, @now)`,
    )
    this.remove = db.prepare<[number, number]>('DELETE FROM cards WHERE id = ? AND user_id = ?')
  }

  of(userId: number): Pending<CardRow[]> {
    return this.list.all(userId)
  }

  /** Adds the card unless the customer holds `limit` already; false when refused. */
  add(userId: number, card: NewCard, limit: number): Promise<boolean> {
    // The customer's row is held, so requests to other instances wait instead of passing the limit.
    return this.db.transaction(async () => {
      await this.holdCustomer.get(userId)
      if (((await this.count.get(userId))?.count ?? 0) >= limit) return false
      await this.insert.run({
        user_id: userId,
        masked: card.maskedNumber,
        holder: card.holder,
        expire: card.expire,
        now: this.clock(),
      })
      return true
    })
  }

  async delete(userId: number, id: number): Promise<boolean> {
    return (await this.remove.run(id, userId)).changes > 0
  }
}
