/*
 * Maps the card endpoints onto the card rules and the card store. Adding runs the checks first, so
 * a request that fails one never reaches the database, and only the masked form of the number is
 * passed on. Refusals are thrown, while each normal path returns a success answer.
 */
import { type Clock, stampText } from '../clock.ts'
import { cardDigits, checkCvv, expiryText, maskedNumber } from './rules.ts'
import type { CardRow, CardStore } from './store.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField, type TextRule, textField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'

export const maxCards = 10

const holderRule: TextRule = { label: 'Card holder name', max: 60, required: true }

/**
 * Written out field by field, so a column added to the row is not sent to clients until it is
 * named here.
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
        // Both an absent and an empty number end in the refusal for an empty card number.
        const digits = cardDigits(params.text('card') ?? '')
        const holder = textField(params, 'name', holderRule)
        // A card expiring in the clock's current month is still accepted; one from the month
        // before is refused as expired.
        const expire = expiryText(params.text('expire') ?? '', new Date(clock()))
        checkCvv(params.text('cvv') ?? '')
        // For 4111111111111111 the store receives "**** **** **** 1111"; the full digits stay
        // local to this call.
        const card = { maskedNumber: maskedNumber(digits), holder, expire }
        // False means that the customer already holds `maxCards` cards and nothing was inserted.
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
        // False covers an id that does not exist and one that belongs to someone else, and the
        // answer does not tell them apart.
        if (!(await cards.delete(customer, id))) {
          throw new Refusal('This card is not in your list.', RefusalCode.notFound)
        }
        return success('Card deleted')
      },
    },
  ]
}
