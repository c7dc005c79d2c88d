import { hashPassword, type ScryptCost, verifyPassword } from '../account/passwords.ts'
import { searchable } from '../catalogue/cars.ts'
import { brandLogoPath, carPicturePath, fleetBrands, fleetCars } from '../catalogue/fleet.ts'
import { dayMs, hourMs, nextFullHour, periodText } from '../clock.ts'
import defaults from '../defaults.json' with { type: 'json' }
import type { Db } from './database.ts'
import { OrderStatus } from '../orders/orders.ts'

export const demoEmail = defaults.demoEmail

/** Fills a new database with the catalogue; true when it was empty. */
export function seedCatalogue(db: Db, now: number): boolean {
  const brandCount = db.prepare<[], { count: number }>('SELECT count(*) AS count FROM brands').get()
  if ((brandCount?.count ?? 0) > 0) return false
  const insertBrand = db.prepare('INSERT INTO brands (title, logo, position) VALUES (?, ?, ?)')
  const insertCar = db.prepare(
    `INSERT INTO cars (brand_id, title, thumbnail, description, price_cents, oil_num, review, score,
       booking_hours, booking_zone, zone, pickup_point, range_km, top_deal, search_text, created_at,
       updated_at)
     VALUES (@brandId, @title, @thumbnail, @description, @price, @fuel, @reviews, @score, @hours,
       @distance, @zone, @pickup, @range, @topDeal, @searchText, @now, @now)`,
  )
  db.transaction(() => {
    const brandIds = new Map<string, number>()
    fleetBrands.forEach((brand, index) => {
      const id = insertBrand.run(brand.title, brandLogoPath(brand), index).lastInsertRowid
      brandIds.set(brand.slug, Number(id))
    })
    for (const car of fleetCars) {
      const brand = fleetBrands.find((candidate) => candidate.slug === car.brand)
      const brandId = brandIds.get(car.brand)
      if (brand === undefined || brandId === undefined)
        throw new Error(`unknown brand ${car.brand}`)
      insertCar.run({
        ...car,
        brandId,
        thumbnail: carPicturePath(car),
        topDeal: car.topDeal ? 1 : 0,
        searchText: searchable(`${car.title} ${brand.title}`),
        now,
      })
    }
  })()
  return true
}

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
  const passwordHash = await hashPassword(password, cost)
  const since = now - 40 * dayMs
  db.transaction(() => {
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, name, phone, description, birthday, gender,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          demoEmail,
          passwordHash,
          'Ilvan Drosk',
          '+62 812 5550 1234',
          'Weekend road-tripper and coffee lover.',
          '1994-03-18',
          1,
          since,
          since,
        ).lastInsertRowid,
    )
    const addMessage = db.prepare(
      'INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
    )
    addMessage.run(
      userId,
      'Welcome to Quorvel',
      'Hello Ilvan Drosk, your account is ready. Pick a car, book it by the hour and pay in the app.',
      since,
    )
    seedDemoOrders(db, userId, now, (title, content, at) =>
      addMessage.run(userId, title, content, at),
    )
    db.prepare(
      `INSERT INTO addresses (user_id, name, country, city, state, zipcode, detail, phone,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    const expire = `${String(expiry.getMonth() + 1).padStart(2, '0')}/${String(expiry.getFullYear() % 100).padStart(2, '0')}`
    db.prepare(
      `INSERT INTO cards (user_id, masked_number, holder, expire, position, created_at, updated_at)
       VALUES (?, '**** **** **** 4242', 'Ilvan Drosk', ?, 1, ?, ?)`,
    ).run(userId, expire, since, since)
    const addWish = db.prepare(
      'INSERT INTO wishlist (user_id, car_id, added_at) SELECT ?, id, ? FROM cars WHERE thumbnail = ?',
    )
    for (const slug of ['vellaro-corsa', 'solenne-lumiere']) {
      const car = fleetCars.find((candidate) => candidate.slug === slug)
      if (car !== undefined) addWish.run(userId, now - dayMs, carPicturePath(car))
    }
  })()
}

function seedDemoOrders(
  db: Db,
  userId: number,
  now: number,
  addMessage: (title: string, content: string, at: number) => void,
): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, car_id, status, duration, starts_at, ends_at, range_km,
       pickup_point, price_cents, amount_cents, created_at, updated_at)
     SELECT @userId, id, @status, booking_hours, @start, @start + booking_hours * ${hourMs},
       range_km, pickup_point, price_cents, price_cents * booking_hours, @placed, @placed
     FROM cars WHERE thumbnail = @thumbnail`,
  )
  for (const order of demoOrders) {
    const car = fleetCars.find((candidate) => candidate.slug === order.car)
    if (car === undefined) continue
    const start = nextFullHour(now + order.startsInHours * hourMs)
    const placed = now - order.placedHoursAgo * hourMs
    insertOrder.run({ userId, status: order.status, start, placed, thumbnail: carPicturePath(car) })
    const period = periodText(start, start + car.hours * hourMs)
    if (order.status === OrderStatus.cancelled) {
      addMessage(
        'Booking cancelled',
        `Your ${car.title} booking for ${period} was cancelled.`,
        placed,
      )
    } else if (order.status !== OrderStatus.unpaid) {
      addMessage(
        'Booking confirmed',
        `Your ${car.title} is booked for ${period}. Pick it up at ${car.pickup}.`,
        placed,
      )
    }
  }
}

/** Keeps the demo customer's password equal to the setting, so the printed one always works. */
export async function applyDemoPassword(db: Db, password: string, cost: ScryptCost): Promise<void> {
  const demo = db
    .prepare<[string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
    )
    .get(demoEmail)
  if (demo === undefined || (await verifyPassword(password, demo.password_hash))) return
  const passwordHash = await hashPassword(password, cost)
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, demo.id)
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(demo.id)
  })()
}
