import { customerHold, newSecret, secretHash } from '../account/store.ts'
import { type CarRow, moneyText } from '../catalogue/store.ts'
import { type Clock, hourMs, nextFullHour, periodText, stampText } from '../clock.ts'
import type { Db, SqlValue, Statement } from '../db/database.ts'
import type { JsonValue } from '../http/json.ts'

/** 0 waits for payment, 1 is booked, 2 is done (its period ended), 3 was cancelled. */
export const OrderStatus = { unpaid: 0, booked: 1, completed: 2, cancelled: 3 } as const

export type OrderFilter = 'all' | 'booked' | 'history'

export type OrderRow = {
  id: number
  user_id: number
  car_id: number
  status: number
  duration: number
  starts_at: number
  ends_at: number
  range_km: number
  pickup_point: string
  price_cents: number
  amount_cents: number
  created_at: number
  updated_at: number
  title: string
  oil_num: number
  thumbnail: string
}

export type SessionState = 'open' | 'closed' | 'expired'

/** Cancelled orders kept per customer; older ones are dropped. */
const keptCancelledOrders = 50

/** Most orders one list answer carries, newest first. */
const maxListedOrders = 100

/** How far ahead a booking may start. */
const bookingHorizonMs = 30 * 24 * hourMs

export type PaySession = { readonly state: SessionState; readonly order: OrderRow }

/** What may stop a new order. */
export type PlacementLimits = {
  readonly maxOpenSessions: number
  readonly maxActiveBookings: number
}

/** A placed order's payment session id, or why none was placed. */
export type Placement =
  | { readonly sessionId: string }
  | { readonly refused: 'open sessions' | 'active bookings' | 'fully booked' }

const orderColumns = `orders.id, orders.user_id, orders.car_id, orders.status, orders.duration,
  orders.starts_at, orders.ends_at, orders.range_km, orders.pickup_point, orders.price_cents,
  orders.amount_cents, orders.created_at, orders.updated_at, cars.title, cars.oil_num, cars.thumbnail`

const filterConditions: Record<OrderFilter, string> = {
  all: '1 = 1',
  booked: 'orders.status = 1',
  history: 'orders.status NOT IN (0, 1)',
}

export function orderRecord(row: OrderRow): JsonValue {
  const price = moneyText(row.price_cents)
  return {
    id: row.id,
    user_id: row.user_id,
    car_id: row.car_id,
    amount_total: moneyText(row.amount_cents),
    status: row.status,
    duration: row.duration,
    dates: periodText(row.starts_at, row.ends_at),
    range: row.range_km,
    pickup_point: row.pickup_point,
    cost: `${row.duration} h x $${price}`,
    title: row.title,
    oil_num: row.oil_num,
    price,
    car_pic: row.thumbnail,
    created_at: stampText(row.created_at),
    updated_at: stampText(row.updated_at),
  }
}

/** Orders and their single-use payment sessions. */
export class OrderStore {
  private readonly holdCustomer
  private readonly holdCar
  private readonly insertOrder
  private readonly insertSession
  private readonly openSessions
  private readonly finishEnded
  private readonly lists: Record<OrderFilter, Statement<[number], OrderRow>>
  private readonly rented
  private readonly byId
  private readonly sessionByHash
  private readonly heldPeriods
  private readonly bookedOverlaps
  private readonly activeBookings
  private readonly closeSession
  private readonly markBooked
  private readonly markCancelled
  private readonly cancelEndedUnpaid
  private readonly dropOldCancelled
  private readonly untidy

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sessionLifetimeMs: number,
  ) {
    this.holdCustomer = customerHold(db)
    // Orders for one car take turns on every instance, so each sees the periods taken before it.
    this.holdCar = db.prepareHold<[number]>('SELECT id FROM cars WHERE id = ?')
    this.insertOrder = db.prepare<SqlValue[], { id: number }>(
      `INSERT INTO orders (user_id, car_id, status, duration, starts_at, ends_at, range_km,
         pickup_point, price_cents, amount_cents, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    this.insertSession = db.prepare<[string, number, number]>(
      'INSERT INTO pay_sessions (session_hash, order_id, expires_at) VALUES (?, ?, ?)',
    )
    this.openSessions = db.prepare<[number, number], { count: number }>(
      `SELECT count(*) AS count FROM pay_sessions JOIN orders ON orders.id = pay_sessions.order_id
       WHERE orders.user_id = ? AND pay_sessions.closed_at IS NULL AND pay_sessions.expires_at > ?`,
    )
    this.finishEnded = db.prepare<[number, number, number]>(
      'UPDATE orders SET status = 2, updated_at = ? WHERE user_id = ? AND status = 1 AND ends_at <= ?',
    )
    const listOf = (filter: OrderFilter) =>
      db.prepare<[number], OrderRow>(
        `SELECT ${orderColumns} FROM orders JOIN cars ON cars.id = orders.car_id
         WHERE orders.user_id = ? AND ${filterConditions[filter]}
         ORDER BY orders.created_at DESC, orders.id DESC LIMIT ${maxListedOrders}`,
      )
    this.lists = { all: listOf('all'), booked: listOf('booked'), history: listOf('history') }
    this.rented = db.prepare<[number], { car_id: number; rented_at: number }>(
      `SELECT car_id, max(starts_at) AS rented_at FROM orders WHERE user_id = ? AND status = 2
       GROUP BY car_id ORDER BY rented_at DESC`,
    )
    this.byId = db.prepare<[number], OrderRow>(
      `SELECT ${orderColumns} FROM orders JOIN cars ON cars.id = orders.car_id WHERE orders.id = ?`,
    )
    this.sessionByHash = db.prepare<
      [string],
      { order_id: number; expires_at: number; closed_at: number | null }
    >('SELECT order_id, expires_at, closed_at FROM pay_sessions WHERE session_hash = ?')
    // A period is taken by a booking, or held by an unpaid order while its payment session is open.
    this.heldPeriods = db.prepare<
      [number, number, number, number],
      { starts_at: number; ends_at: number }
    >(
      `SELECT starts_at, ends_at FROM orders WHERE car_id = ? AND ends_at > ? AND id <> ? AND (
         status = 1 OR (status = 0 AND EXISTS (SELECT 1 FROM pay_sessions
           WHERE order_id = orders.id AND closed_at IS NULL AND expires_at > ?)))
       ORDER BY starts_at`,
    )
    this.bookedOverlaps = db.prepare<[number, number, number, number], { found: number }>(
      `SELECT 1 AS found FROM orders WHERE car_id = ? AND status = 1 AND id <> ?
         AND starts_at < ? AND ends_at > ? LIMIT 1`,
    )
    this.activeBookings = db.prepare<[number, number], { count: number }>(
      'SELECT count(*) AS count FROM orders WHERE user_id = ? AND status = 1 AND ends_at > ?',
    )
    this.closeSession = db.prepare<[number, string]>(
      'UPDATE pay_sessions SET closed_at = ? WHERE session_hash = ? AND closed_at IS NULL',
    )
    this.markBooked = db.prepare<[number, number]>(
      'UPDATE orders SET status = 1, updated_at = ? WHERE id = ? AND status = 0',
    )
    this.markCancelled = db.prepare<[number, number]>(
      'UPDATE orders SET status = 3, updated_at = ? WHERE id = ? AND status = 0',
    )
    // An unpaid order lives as long as its payment session could: then it is cancelled.
    this.cancelEndedUnpaid = db.prepare<[number, number, number]>(
      `UPDATE orders SET status = 3, updated_at = ? WHERE user_id = ? AND status = 0 AND id IN (
         SELECT order_id FROM pay_sessions WHERE expires_at <= ?)`,
    )
    this.dropOldCancelled = db.prepare<[number, number, number]>(
      `DELETE FROM orders WHERE user_id = ? AND status = 3 AND id NOT IN (
         SELECT id FROM orders WHERE user_id = ? AND status = 3
         ORDER BY created_at DESC, id DESC LIMIT ?)`,
    )
    // One read tells which of the writes above has work, so a list seldom takes the write lock.
    this.untidy = db.prepare<
      [number, number, number, number, number, number],
      // 0 or 1 from SQLite, false or true from PostgreSQL.
      { ended: number | boolean; expired: number | boolean; overflow: number | boolean }
    >(
      `SELECT
         EXISTS (SELECT 1 FROM orders WHERE user_id = ? AND status = 1 AND ends_at <= ?) AS ended,
         EXISTS (SELECT 1 FROM orders JOIN pay_sessions ON pay_sessions.order_id = orders.id
           WHERE orders.user_id = ? AND orders.status = 0 AND pay_sessions.expires_at <= ?) AS expired,
         (SELECT count(*) FROM orders WHERE user_id = ? AND status = 3) > ? AS overflow`,
    )
  }

  /**
   * Creates an unpaid order holding the car's next free period, and answers its payment session
   * id; refused when a limit of the customer is reached or the car has no free period within the
   * booking horizon.
   */
  async place(userId: number, car: CarRow, limits: PlacementLimits): Promise<Placement> {
    const sessionId = newSecret()
    const now = this.clock()
    await this.tidy(userId)
    // The customer's row, then the car's: parallel orders on any instance count and book in turn.
    return this.db.transaction(async (): Promise<Placement> => {
      await this.holdCustomer.get(userId)
      const open = (await this.openSessions.get(userId, now))?.count ?? 0
      if (open >= limits.maxOpenSessions) return { refused: 'open sessions' }
      const active = (await this.activeBookings.get(userId, now))?.count ?? 0
      if (active >= limits.maxActiveBookings) return { refused: 'active bookings' }
      await this.holdCar.get(car.id)
      const length = car.booking_hours * hourMs
      const start = await this.firstFreeStart(car.id, nextFullHour(now), length, 0)
      if (start + length > now + bookingHorizonMs) return { refused: 'fully booked' }
      const orderId = await this.insert(userId, car, OrderStatus.unpaid, start, now)
      await this.insertSession.run(secretHash(sessionId), orderId, now + this.sessionLifetimeMs)
      return { sessionId }
    })
  }

  /** Writes an order as given, with no payment session and no limit checked (the demo orders). */
  async record(
    userId: number,
    car: CarRow,
    status: number,
    start: number,
    placedAt: number,
  ): Promise<void> {
    await this.insert(userId, car, status, start, placedAt)
  }

  // One booking of the car's usual length from `start`, at its price then.
  private async insert(
    userId: number,
    car: CarRow,
    status: number,
    start: number,
    placedAt: number,
  ): Promise<number> {
    const order = await this.insertOrder.get(
      userId,
      car.id,
      status,
      car.booking_hours,
      start,
      start + car.booking_hours * hourMs,
      car.range_km,
      car.pickup_point,
      car.price_cents,
      car.price_cents * car.booking_hours,
      placedAt,
      placedAt,
    )
    if (order === undefined) throw new Error('the order was not stored')
    return order.id
  }

  // A car is never booked twice at once: a booking takes the first free gap long enough for it.
  private async firstFreeStart(
    carId: number,
    earliest: number,
    length: number,
    exceptOrder: number,
  ): Promise<number> {
    let start = earliest
    const held = await this.heldPeriods.all(carId, earliest, exceptOrder, this.clock())
    for (const period of held) {
      if (start + length <= period.starts_at) break
      start = Math.max(start, nextFullHour(period.ends_at - 1))
    }
    return start
  }

  /** The customer's orders under a filter, newest first; booked orders that ended count as done. */
  async list(userId: number, filter: OrderFilter): Promise<OrderRow[]> {
    await this.tidy(userId)
    return this.lists[filter].all(userId)
  }

  /** Cars of the customer's finished rentals, most recent first, with when each was last rented. */
  async rentedCars(userId: number): Promise<{ car_id: number; rented_at: number }[]> {
    await this.finishEndedBookings(userId)
    return this.rented.all(userId)
  }

  private async finishEndedBookings(userId: number): Promise<void> {
    const now = this.clock()
    await this.finishEnded.run(now, userId, now)
  }

  /** Moves ended bookings and dead unpaid orders on, and drops the oldest cancelled ones. */
  private async tidy(userId: number): Promise<void> {
    const now = this.clock()
    const work = await this.untidy.get(userId, now, userId, now, userId, keptCancelledOrders)
    if (work === undefined || (!work.ended && !work.expired && !work.overflow)) return
    await this.db.transaction(async () => {
      if (work.ended) await this.finishEnded.run(now, userId, now)
      if (work.expired) await this.cancelEndedUnpaid.run(now, userId, now)
      if (work.expired || work.overflow)
        await this.dropOldCancelled.run(userId, userId, keptCancelledOrders)
    })
  }

  async session(sessionId: string): Promise<PaySession | undefined> {
    const session = await this.sessionByHash.get(secretHash(sessionId))
    const order = session === undefined ? undefined : await this.byId.get(session.order_id)
    if (session === undefined || order === undefined) return undefined
    const state: SessionState =
      session.closed_at !== null
        ? 'closed'
        : session.expires_at <= this.clock()
          ? 'expired'
          : 'open'
    return { state, order }
  }

  /**
   * Pays the session's order for the period its page showed: it becomes booked and the session
   * closes, so it pays only once. `paid` tells whether this call paid; `periodGone` that the
   * period was taken after all, which ends the session and cancels the order.
   */
  pay(
    sessionId: string,
  ): Promise<(PaySession & { readonly paid: boolean; readonly periodGone?: boolean }) | undefined> {
    return this.db.transaction(async () => {
      const session = await this.session(sessionId)
      if (session === undefined || session.state !== 'open') {
        return session === undefined ? undefined : { ...session, paid: false }
      }
      const now = this.clock()
      // Of two confirmations racing on different instances, only one closes the session.
      if ((await this.closeSession.run(now, secretHash(sessionId))).changes === 0) {
        return { ...((await this.session(sessionId)) ?? session), paid: false }
      }
      const { order } = session
      await this.holdCar.get(order.car_id)
      const overlap = await this.bookedOverlaps.get(
        order.car_id,
        order.id,
        order.ends_at,
        order.starts_at,
      )
      const taken = overlap !== undefined
      if (taken) await this.markCancelled.run(now, order.id)
      else await this.markBooked.run(now, order.id)
      const after = (await this.byId.get(order.id)) ?? order
      return { state: 'closed' as const, order: after, paid: !taken, periodGone: taken }
    })
  }

  /**
   * Ends the session without paying: its order is cancelled and the period it held is free at
   * once. False when the session was not open.
   */
  cancel(sessionId: string): Promise<boolean> {
    return this.db.transaction(async () => {
      const session = await this.session(sessionId)
      if (session?.state !== 'open') return false
      const now = this.clock()
      // Of a cancel and a payment racing on different instances, only one closes the session.
      if ((await this.closeSession.run(now, secretHash(sessionId))).changes === 0) return false
      await this.markCancelled.run(now, session.order.id)
      return true
    })
  }
}
