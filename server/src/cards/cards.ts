/*
 * Holds both the storage of payment cards and the endpoints that use it. A card being added is
 * checked and reduced to a masked number, holder and expiry before the store sees it, and the
 * store then enforces the limit inside a transaction. Listing goes the other way, from rows to
 * records with the names the client reads. The customer's number goes into each query, so
 * ownership is decided in SQL.
 */
import { type Clock, stampText } from '../clock.ts'
import { cardDigits, checkCvv, expiryText, maskedNumber } from './rules.ts'
import { customerHold, type Db } from '../db/database.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField, type TextRule, textField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'

export const maxCards = 10

const holderRule: TextRule = { label: 'Card holder name', max: 60, required: true }

type CardRow = {
  id: number
  user_id: number
  masked_number: string
  holder: string
  expire: string
  position: number
  created_at: number
  updated_at: number
}

/**
 * This is all that passes from the endpoint to storage; it has no field for the full number or the
 * CVV.
 */
export type NewCard = {
  readonly maskedNumber: string
  readonly holder: string
  readonly expire: string
}

/**
 * Some columns go out under other names: `masked_number` as `card`, `holder` as `name` and
 * `position` as `order`. Stored times become text.
 */
function cardRecord(row: CardRow): JsonValue {
  return {
    id: row.id,
    user_id: row.user_id,
    card: row.masked_number,
    name: row.holder,
    expire: row.expire,
    order: row.position,
    created_at: stampText(row.created_at),
    updated_at: stampText(row.updated_at),
  }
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
    // A new card goes after the customer's highest position. With no cards `max` is null and
    // `coalesce` makes it 0, so the first card gets 1; with positions 2 and 3 left after a
    // deletion, the next one gets 4.
    this.insert = db.prepare(
      `INSERT INTO cards (user_id, masked_number, holder, expire, position, created_at, updated_at)
       VALUES (@user_id, @masked, @holder, @expire,
         (SELECT coalesce(max(position), 0) + 1 FROM cards WHERE user_id = @user_id), @now, @now)`,
    )
    this.remove = db.prepare<[number, number]>('DELETE FROM cards WHERE id = ? AND user_id = ?')
  }

  of(userId: number): Promise<CardRow[]> {
    return this.list.all(userId)
  }

  /** Adds the card unless the customer holds `limit` already; false when refused. */
  add(userId: number, card: NewCard, limit: number): Promise<boolean> {
    // The customer's row is held, so requests to other instances wait instead of passing the limit.
    return this.db.transaction(async () => {
      // This has to run before the count: the hold makes a second add for the same customer wait
      // until this transaction ends, so it counts the card inserted here.
      await this.holdCustomer.get(userId)
      // The test is made before inserting, so with a limit of 10 the tenth card is stored and the
      // eleventh is not.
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
    // The count of deleted rows tells the caller whether this customer had such a card.
    return (await this.remove.run(id, userId)).changes > 0
  }
}

export function cardEndpoints(cards: CardStore, clock: Clock): Endpoint[] {
  return [
    {
      name: 'my_payment',
      access: 'customer',
      handle: async (_params, customer) =>
        success('OK', (await cards.of(customer)).map(cardRecord)),
    },
    {
      name: 'add_payment',
      access: 'customer',
      async handle(params, customer) {
        // A missing parameter becomes an empty string, so it is refused by the rule's own message
        // instead of failing on undefined.
        const digits = cardDigits(params.text('card') ?? '')
        const holder = textField(params, 'name', holderRule)
        // The expiry is judged against the injected clock, the same kind of time source the store
        // stamps rows with.
        const expire = expiryText(params.text('expire') ?? '', new Date(clock()))
        // The CVV is checked for form and goes no further; it is not part of the `card` object
        // built next.
        checkCvv(params.text('cvv') ?? '')
        const card = { maskedNumber: maskedNumber(digits), holder, expire }
        if (!(await cards.add(customer, card, maxCards))) {
          throw new Refusal(
            `You can keep up to ${maxCards} cards. Delete one to add another.`,
            RefusalCode.conflict,
          )
        }
        return success('Card saved')
      },
    },
    {
      name: 'delete_payment',
      access: 'customer',
      async handle(params, customer) {
        const id = idField(params, 'id', 'This card is not in your list.')
        // The delete doubles as the ownership check, so no lookup is needed first and nothing can
        // change between the two.
        if (!(await cards.delete(customer, id))) {
          throw new Refusal('This card is not in your list.', RefusalCode.notFound)
        }
        return success('Card deleted')
      },
    },
  ]
}
