/*
 * Answers a signed-in customer's notifications from the message store, with their stored times
 * turned into text.
 */
import { stampText } from '../clock.ts'
import type { MessageStore } from './store.ts'
import { success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'

export function messageEndpoints(messages: MessageStore): Endpoint[] {
  return [
    {
      name: 'message',
      access: 'customer',
      // The store's pending rows must be awaited before they can be mapped; updated_at repeats the
      // one stored time.
      handle: async (_params, customer) =>
        success(
          'OK',
          (await messages.of(customer)).map((row) => ({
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
