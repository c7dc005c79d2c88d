/*
 * Fills a database with the car catalogue and, separately, with one demo customer whose orders and
 * wishlist point into that catalogue. The catalogue has to be stored first: those rows find their
 * car by its thumbnail path in `cars`, and a path with no match there inserts nothing and raises
 * no error. Each seeder writes inside one transaction, so a throw leaves none of its rows behind.
 * Past and future times are counted in milliseconds from the `now` that the caller passes in. The
 * password step stands apart: it looks the customer up by email and does nothing when there is
 * none.
 */
import type { Db, SqlValue } from './database.ts'
import { hashPassword, type ScryptCost, verifyPassword } from '../account/passwords.ts'
import { brandLogoPath, carPicturePath, fleetBrands, fleetCars } from '../catalogue/fleet.ts'
import { searchable } from '../catalogue/store.ts'
import { dayMs, hourMs, nextFullHour, periodText } from '../clock.ts'
import defaults from '../defaults.json' with { type: 'json' }
import { OrderStatus } from '../orders/store.ts'

/**
 * Both the insert and the later password lookup use this value. After a change, a customer stored
 * under the earlier email is no longer found, and `applyDemoPassword` returns without touching it.
 */
export const demoEmail = defaults.demoEmail

/** Fills a new database with the catalogue; true when it was empty. */
export function seedCatalogue(db: Db, now: number): Promise<boolean> {
  const countBrands = db.prepare<[], { count: number }>('SELECT count(*) AS count FROM brands')
  const insertBrand = db.prepare<[string, string, number], { id: number }>(
    'INSERT INTO brands (title, logo, position) VALUES (?, ?, ?) RETURNING id',
  )
  const insertCar = db.prepare(
    `INSERT INTO cars (brand_id, title, thumbnail, description, price_cents, oil_num, review, score,
       booking_hours, booking_zone, zone, pickup_point, range_km, top_deal, search_text, created_at,
       updated_at)
     VALUES (@brandId, @title, @thumbnail, @description, @price, @fuel, @reviews, @score, @hours,
       @distance, @zone, @pickup, @range, @topDeal, @searchText, @now, @now)`,
  )
  // Instances that start together on one database seed it once.
  return db.transaction(async () => {
    // The lock has to come before the count. Otherwise two instances could both read 0 and both
    // insert the fleet.
    await db.lockForSetup()
    // Counting brands is enough, because brands and cars are committed together.
    if (((await countBrands.get())?.count ?? 0) > 0) return false
    // Cars name their brand by slug, while `cars.brand_id` needs the id the database just gave
    // out.
    const brandIds = new Map<string, number>()
    for (const [index, brand] of fleetBrands.entries()) {
      const inserted = await insertBrand.get(brand.title, brandLogoPath(brand), index)
      if (inserted === undefined) throw new Error(`brand ${brand.slug} was not stored`)
      brandIds.set(brand.slug, inserted.id)
    }
    for (const car of fleetCars) {
      const brand = fleetBrands.find((candidate) => candidate.slug === car.brand)
      const brandId = brandIds.get(car.brand)
      // Throwing here rolls back the brands too, so the next start finds an empty table and tries
      // again.
      if (brand === undefined || brandId === undefined)
        throw new Error(`unknown brand ${car.brand}`)
      // Keys after the spread win over the car's own: `topDeal` must become 1 or 0, since
      // better-sqlite3 does not bind booleans.
      await insertCar.run({
        ...car,
        brandId,
        thumbnail: carPicturePath(car),
        topDeal: car.topDeal ? 1 : 0,
        searchText: searchable(`${car.title} ${brand.title}`),
        now,
      })
    }
    return true
  })
}

/**
 * `car` is a fleet slug. The two offsets run in opposite directions: `startsInHours` is added to
 * now and `placedHoursAgo` is subtracted. The cancelled order has -120 and 144, so it was placed a
 * day before its unrounded start.
 */
type DemoOrder = { car: string; status: number; startsInHours: number; placedHoursAgo: number }

// One order in every status, so each bookings filter and the history list have something to show.
const demoOrders: readonly DemoOrder[] = [
  {
    car: 'tamrin-pixel',
    status: OrderStatus.completed,
    startsInHours: -30 * 24,
    placedHoursAgo: 31 * 24,
  },
  {
    car: 'vellaro-aria',
    status: OrderStatus.completed,
    startsInHours: -12 * 24,
    placedHoursAgo: 13 * 24,
  },
  {
    car: 'korvex-ridge',
    status: OrderStatus.cancelled,
    startsInHours: -5 * 24,
    placedHoursAgo: 6 * 24,
  },
  { car: 'ozmira-flux', status: OrderStatus.booked, startsInHours: 24, placedHoursAgo: 2 },
  { car: 'solenne-etoile', status: OrderStatus.unpaid, startsInHours: 1, placedHoursAgo: 1 },
]

/** The demo customer with orders, history, messages, an address, a card and a wishlist. */
export async function seedDemoCustomer(
  db: Db,
  now: number,
  password: string,
  cost: ScryptCost,
): Promise<void> {
  // Hashed before the transaction opens, because scrypt is slow on purpose and an open SQLite
  // transaction makes other statements wait.
  const passwordHash = await hashPassword(password, cost)
  // Must stay further back than the oldest demo order, placed 31 days ago, or the account would be
  // younger than its orders.
  const since = now - 40 * dayMs
  const insertUser = db.prepare<SqlValue[], { id: number }>(
    `INSERT INTO users (email, password_hash, name, phone, description, birthday, gender,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  )
  const addMessage = db.prepare<[number, string, string, number]>(
    'INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
  )
  const insertAddress = db.prepare<SqlValue[]>(
    `INSERT INTO addresses (user_id, name, country, city, state, zipcode, detail, phone,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertCard = db.prepare<[number, string, number, number]>(
    `INSERT INTO cards (user_id, masked_number, holder, expire, position, created_at, updated_at)
     VALUES (?, '**** **** **** 4242', 'Ilvan Drosk', ?, 1, ?, ?)`,
  )
  const addWish = db.prepare<[number, number, string]>(
    `INSERT INTO wishlist (user_id, car_id, added_at)
     SELECT CAST(? AS BIGINT), id, CAST(? AS BIGINT) FROM cars WHERE thumbnail = ?`,
  )
  await db.transaction(async () => {
    const inserted = await insertUser.get(
      demoEmail,
      passwordHash,
      'Ilvan Drosk',
      '+62 812 5550 1234',
      'Weekend road-tripper and coffee lover.',
      '1994-03-18',
      1,
      since,
      since,
    )
    if (inserted === undefined) throw new Error('the demo customer was not stored')
    const userId = inserted.id
    await addMessage.run(
      userId,
      'Welcome to Quorvel',
      'Hello Ilvan Drosk, your account is ready. Pick a car, book it by the hour and pay in the app.',
      since,
    )
    // Runs inside this transaction, with the user id already bound into the callback, so orders
    // and their messages are kept or undone with the customer.
    await seedDemoOrders(db, userId, now, (title, content, at) =>
      addMessage.run(userId, title, content, at),
    )
    await insertAddress.run(
      userId,
      'Ilvan Drosk',
      'Indonesia',
      'Semarang',
      'Central Java',
      '50134',
      'Jl. Pemuda 118, Apartment 7B',
      '+62 812 5550 1234',
      since,
      since,
    )
    const expiry = new Date(now + 3 * 365 * dayMs)
    // `getMonth` counts from 0, hence the + 1. An expiry in March 2029 gives 2 + 1, padded to
    // "03", and 2029 % 100 = 29, so "03/29".
    const expire = `${String(expiry.getMonth() + 1).padStart(2, '0')}/${String(expiry.getFullYear() % 100).padStart(2, '0')}`
    await insertCard.run(userId, expire, since, since)
    for (const slug of ['vellaro-corsa', 'solenne-lumiere']) {
      const car = fleetCars.find((candidate) => candidate.slug === slug)
      if (car !== undefined) await addWish.run(userId, now - dayMs, carPicturePath(car))
    }
  })
}

/**
 * Opens no transaction of its own and relies on the caller's to keep the orders together.
 */
async function seedDemoOrders(
  db: Db,
  userId: number,
  now: number,
  addMessage: (title: string, content: string, at: number) => Promise<unknown>,
): Promise<void> {
  // Duration, range, pickup point and price are copied from the car's row, and the end and total
  // are worked out from them. With 4 booking hours at 1500 cents, the order ends 4 * `hourMs`
  // after its start and costs 6000 cents.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, car_id, status, duration, starts_at, ends_at, range_km,
       pickup_point, price_cents, amount_cents, created_at, updated_at)
     SELECT CAST(@userId AS BIGINT), id, CAST(@status AS INTEGER), booking_hours,
       CAST(@start AS BIGINT), CAST(@start AS BIGINT) + booking_hours * ${hourMs}, range_km,
       pickup_point, price_cents, price_cents * booking_hours, CAST(@placed AS BIGINT),
       CAST(@placed AS BIGINT)
     FROM cars WHERE thumbnail = @thumbnail`,
  )
  for (const order of demoOrders) {
    const car = fleetCars.find((candidate) => candidate.slug === order.car)
    if (car === undefined) continue
    const start = nextFullHour(now + order.startsInHours * hourMs)
    const placed = now - order.placedHoursAgo * hourMs
    await insertOrder.run({
      userId,
      status: order.status,
      start,
      placed,
      thumbnail: carPicturePath(car),
    })
    // Uses the fleet's `hours`, the value the catalogue stored as `booking_hours`, so the text
    // agrees with the order's `ends_at`.
    const period = periodText(start, start + car.hours * hourMs)
    // An unpaid order gets no message, and a cancelled one gets only the cancellation. The five
    // demo orders therefore leave four messages.
    if (order.status === OrderStatus.cancelled) {
      await addMessage(
        'Booking cancelled',
        `Your ${car.title} booking for ${period} was cancelled.`,
        placed,
      )
    } else if (order.status !== OrderStatus.unpaid) {
      await addMessage(
        'Booking confirmed',
        `Your ${car.title} is booked for ${period}. Pick it up at ${car.pickup}.`,
        placed,
      )
    }
  }
}

/** Keeps the demo customer's password equal to the setting, so the printed one always works. */
export async function applyDemoPassword(db: Db, password: string, cost: ScryptCost): Promise<void> {
  const demo = await db
    .prepare<[string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
    )
    .get(demoEmail)
  // A password that already matches ends here, so a repeated call with the same setting keeps the
  // customer's tokens.
  if (demo === undefined || (await verifyPassword(password, demo.password_hash))) return
  const passwordHash = await hashPassword(password, cost)
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  )
  const revoke = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?')
  // The new hash and the removal of the tokens take effect together: sessions begun under the old
  // password end exactly when it does.
  await db.transaction(async () => {
    await setPassword.run(passwordHash, demo.id)
    await revoke.run(demo.id)
  })
}
