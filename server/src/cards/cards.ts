import { type Clock, stampText } from '../clock.ts'
import { cardDigits, checkCvv, expiryText, maskedNumber } from './rules.ts'
import type { Db } from '../db/database.ts'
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

export type NewCard = {
  readonly maskedNumber: string
  readonly holder: string
  readonly expire: string
}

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
  private readonly count
  private readonly insert
  private readonly remove

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.list = db.prepare<[number], CardRow>(
      `SELECT id, user_id, masked_number, holder, expire, position, created_at, updated_at
       FROM cards WHERE user_id = ? ORDER BY position, id`,
    )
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

  of(userId: number): CardRow[] {
    return this.list.all(userId)
  }

  countOf(userId: number): number {
    return this.count.get(userId)?.count ?? 0
  }

  add(userId: number, card: NewCard): void {
    this.insert.run({
      user_id: userId,
      masked: card.maskedNumber,
      holder: card.holder,
      expire: card.expire,
      now: this.clock(),
    })
  }

  delete(userId: number, id: number): boolean {
    return this.remove.run(id, userId).changes > 0
  }
}

export function cardEndpoints(cards: CardStore, clock: Clock): Endpoint[] {
  return [
    {
      name: 'my_payment',
      access: 'customer',
      handle: (_params, customer) => success('OK', cards.of(customer).map(cardRecord)),
    },
    {
      name: 'add_payment',
      access: 'customer',
      handle(params, customer) {
        const digits = cardDigits(params.text('card') ?? '')
        const holder = textField(params, 'name', holderRule)
        const expire = expiryText(params.text('expire') ?? '', new Date(clock()))
        checkCvv(params.text('cvv') ?? '')
        if (cards.countOf(customer) >= maxCards) {
          throw new Refusal(
            `You can keep up to ${maxCards} cards. Delete one to add another.`,
            RefusalCode.conflict,
          )
        }
        cards.add(customer, { maskedNumber: maskedNumber(digits), holder, expire })
        return success('Card saved')
      },
    },
    {
      name: 'delete_payment',
      access: 'customer',
      handle(params, customer) {
        const id = idField(params, 'id', 'This card is not in your list.')
        if (!cards.delete(customer, id)) {
          throw new Refusal('This card is not in your list.', RefusalCode.notFound)
        }
        return success('Card deleted')
      },
    },
  ]
}
