/*
 * Serves the payment page and carries out the confirm and cancel requests its script sends. Each
 * handler takes the session id from the query string, lets the order store decide what happens to
 * the session, and turns the result into a page or a JSON answer. An id of the wrong shape never
 * reaches the store and is treated like an unknown one. A successful payment also leaves the
 * customer a message.
 */
import { randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { moneyText } from '../catalogue/store.ts'
import { periodText } from '../clock.ts'
import { type NoticeKind, noticeKind, noticePage, paymentPage } from './page.ts'
import { RefusalCode, sendAnswer, success } from '../http/answer.ts'
import { QueryParams } from '../http/query.ts'
import type { MessageStore } from '../messages/store.ts'
import type { OrderRow, OrderStore } from '../orders/store.ts'

/** Pay session ids are 43 URL-safe characters; anything else is not looked up. */
const sessionIdPattern = /^[A-Za-z0-9_-]{20,100}$/

type PayServices = {
  readonly orders: OrderStore
  readonly messages: MessageStore
  /** CSP sources that may frame the page: the app's web origins. */
  readonly frameAncestors: readonly string[]
}

/**
 * Shown by the page's script as the answer's msg, in place of the buttons.
 */
const refusals: Record<NoticeKind, string> = {
  unknown: 'This payment link is not valid.',
  expired: 'This payment link has expired. Go back to the app and book again.',
  used: 'This payment link has already been used.',
  paid: 'This booking is already paid.',
}

const periodGone =
  'The period shown here is no longer free, so nothing was paid. Go back to the app and book again.'

/**
 * A missing id and a badly formed one both give undefined, so handlers need only one check before
 * asking the store.
 */
function sessionIdOf(url: string): string | undefined {
  const id = QueryParams.fromUrl(url).text('sessionid')
  return id !== undefined && sessionIdPattern.test(id) ? id : undefined
}

function bookedMessage(order: OrderRow): string {
  const period = periodText(order.starts_at, order.ends_at)
  return `Your ${order.title} is booked for ${period}. Pick it up at ${order.pickup_point}. Total paid: $${moneyText(order.amount_cents)}.`
}

/** The payment page and the two actions its buttons post. */
export function registerPayPage(app: FastifyInstance, services: PayServices): void {
  const { orders, messages, frameAncestors } = services
  // Starts from nothing allowed and opens only what the page uses: its own images, the one style
  // and script with this nonce, and requests back to this server for confirm and cancel.
  const contentPolicy = (nonce: string): string =>
    [
      "default-src 'none'",
      "img-src 'self'",
      `style-src 'nonce-${nonce}'`,
      `script-src 'nonce-${nonce}'`,
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors 'self' ${frameAncestors.join(' ')}`,
    ].join('; ')

  app.get('/pay.html', async (request, reply) => {
    // Made anew for each response, and shared by the header and the page so that the two match.
    const nonce = randomBytes(16).toString('base64')
    const sessionId = sessionIdOf(request.url)
    const session = sessionId === undefined ? undefined : await orders.session(sessionId)
    // Only the state 'open' yields the page with buttons; a missing session and other states fall
    // through to a notice.
    const html =
      sessionId !== undefined && session?.state === 'open'
        ? paymentPage(nonce, sessionId, session.order)
        : noticePage(nonce, noticeKind(session?.state, session?.order))
    return reply
      .header('content-security-policy', contentPolicy(nonce))
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html)
  })

  app.post('/pay/confirm', async (request, reply) => {
    const sessionId = sessionIdOf(request.url)
    const result = sessionId === undefined ? undefined : await orders.pay(sessionId)
    // Checked before the general refusal, so the customer learns that the period was taken and
    // that nothing was paid, which no notice kind says.
    if (result?.periodGone === true) {
      return sendAnswer(reply, { code: RefusalCode.conflict, msg: periodGone })
    }
    if (result === undefined || !result.paid) {
      const msg = refusals[noticeKind(result?.state, result?.order)]
      return sendAnswer(reply, { code: RefusalCode.conflict, msg })
    }
    // Reached only by the confirm that actually paid, so repeating the request adds no second
    // message.
    await messages.add(result.order.user_id, 'Booking confirmed', bookedMessage(result.order))
    return sendAnswer(reply, success('Payment received'))
  })

  // Called by the Cancel button and also by the page's beacon on leaving, which does not read the
  // answer. A malformed id and a session the store will not cancel get the same refusal.
  app.post('/pay/cancel', async (request, reply) => {
    const sessionId = sessionIdOf(request.url)
    const cancelled = sessionId !== undefined && (await orders.cancel(sessionId))
    return sendAnswer(
      reply,
      cancelled
        ? success('Payment cancelled')
        : { code: RefusalCode.conflict, msg: 'This payment link can no longer be used.' },
    )
  })
}
