import { hashPassword, type ScryptCost, verifyPassword } from '../account/passwords.ts'
import { TokenStore, UserStore } from '../account/store.ts'
import { AddressStore } from '../addresses/store.ts'
import { CardStore } from '../cards/store.ts'
import { fleetBrands, fleetCars } from '../catalogue/fleet.ts'
import { type BrandRow, CarStore } from '../catalogue/store.ts'
import { type Clock, dayMs, hourMs, nextFullHour, periodText } from '../clock.ts'
import type { Db } from '../db/database.ts'
import defaults from '../defaults.json' with { type: 'json' }
import { MessageStore } from '../messages/store.ts'
import { OrderStatus, OrderStore } from '../orders/store.ts'

const demoEmail = defaults.demoEmail
const demoName = 'Ilvan Drosk'
const demoPhone = '+62 812 5550 1234'

type SeedOptions = {
  readonly clock: Clock
  readonly demoPassword: string
  readonly scryptCost: ScryptCost
}

/**
 * A new database gets the catalogue and the demo customer; on one seeded before, the demo
 * customer's password follows the setting.
 */
export async function seed(
  db: Db,
  { clock, demoPassword, scryptCost }: SeedOptions,
): Promise<void> {
  const carIds = await seedCatalogue(db, clock())
  if (carIds === undefined) await applyDemoPassword(db, clock, demoPassword, scryptCost)
  else await seedDemoCustomer(db, carIds, clock(), demoPassword, scryptCost)
}

// Stores that write every row as of one moment, so the demo data tell a story in time.
const asOf =
  (time: number): Clock =>
  () =>
    time

/** Fills an empty database with the catalogue; the cars' ids by slug, or undefined when seeded. */
function seedCatalogue(db: Db, now: number): Promise<Map<string, number> | undefined> {
  const cars = new CarStore(db, asOf(now))
  // Instances that start together on one database seed it once.
  return db.transaction(async () => {
    await db.lockForSetup()
    if ((await cars.brands()).length > 0) return undefined
    const brands = new Map<string, BrandRow>()
    for (const [position, brand] of fleetBrands.entries()) {
      brands.set(brand.slug, await cars.addBrand(brand, position))
    }
    const carIds = new Map<string, number>()
    for (const car of fleetCars) {
      const brand = brands.get(car.brand)
      if (brand === undefined) throw new Error(`unknown brand ${car.brand}`)
      carIds.set(car.slug, await cars.addCar(brand, car))
    }
    return carIds
  })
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

const demoWishlist = ['vellaro-corsa', 'solenne-lumiere']

// A new customer holds none, so a limit of one admits the first.
const first = 1

/** The demo customer with orders, history, messages, an address, a card and a wishlist. */
async function seedDemoCustomer(
  db: Db,
  carIds: ReadonlyMap<string, number>,
  now: number,
  password: string,
  cost: ScryptCost,
): Promise<void> {
  const passwordHash = await hashPassword(password, cost)
  const since = now - 40 * dayMs
  const users = new UserStore(db, asOf(since))
  const messages = new MessageStore(db, asOf(since))
  await db.transaction(async () => {
    const userId = await users.create(demoEmail, passwordHash, demoName)
    if (userId === undefined) throw new Error('the demo customer was not stored')
    await users.changeProfile(userId, {
      phone: demoPhone,
      description: 'Weekend road-tripper and coffee lover.',
      birthday: '1994-03-18',
      gender: 1,
    })
    await messages.add(
      userId,
      'Welcome to Quorvel',
      `Hello ${demoName}, your account is ready. Pick a car, book it by the hour and pay in the app.`,
    )
    await seedDemoOrders(db, userId, carIds, now, messages)
    await new AddressStore(db, asOf(since)).add(
      userId,
      {
        name: demoName,
        phone: demoPhone,
        country: 'Indonesia',
        city: 'Semarang',
        state: 'Central Java',
        zipcode: '50134',
        detail: 'Jl. Pemuda 118, Apartment 7B',
      },
      first,
    )
    const expiry = new Date(now + 3 * 365 * dayMs)
    const expire = `${String(expiry.getMonth() + 1).padStart(2, '0')}/${String(expiry.getFullYear() % 100).padStart(2, '0')}`
    await new CardStore(db, asOf(since)).add(
      userId,
      { maskedNumber: '**** **** **** 4242', holder: demoName, expire },
      first,
    )
    const wishlist = new CarStore(db, asOf(now - dayMs))
    for (const slug of demoWishlist) {
      const carId = carIds.get(slug)
      if (carId !== undefined) await wishlist.toggleWishlist(userId, carId)
    }
  })
}

async function seedDemoOrders(
  db: Db,
  userId: number,
  carIds: ReadonlyMap<string, number>,
  now: number,
  messages: MessageStore,
): Promise<void> {
  const cars = new CarStore(db, asOf(now))
  // It opens no payment session, so their lifetime does not matter.
  const orders = new OrderStore(db, asOf(now), 0)
  for (const order of demoOrders) {
    const carId = carIds.get(order.car)
    const car = carId === undefined ? undefined : await cars.car(carId)
    if (car === undefined) continue
    const start = nextFullHour(now + order.startsInHours * hourMs)
    const placed = now - order.placedHoursAgo * hourMs
    await orders.record(userId, car, order.status, start, placed)
    const period = periodText(start, start + car.booking_hours * hourMs)
    if (order.status === OrderStatus.cancelled) {
      await messages.add(
        userId,
        'Booking cancelled',
        `Your ${car.title} booking for ${period} was cancelled.`,
        placed,
      )
    } else if (order.status !== OrderStatus.unpaid) {
      await messages.add(
        userId,
        'Booking confirmed',
        `Your ${car.title} is booked for ${period}. Pick it up at ${car.pickup_point}.`,
        placed,
      )
    }
  }
}

/** Keeps the demo customer's password equal to the setting, so the printed one always works. */
async function applyDemoPassword(
  db: Db,
  clock: Clock,
  password: string,
  cost: ScryptCost,
): Promise<void> {
  const users = new UserStore(db, clock)
  const demo = await users.credentials(demoEmail)
  if (demo === undefined || (await verifyPassword(password, demo.password_hash))) return
  const passwordHash = await hashPassword(password, cost)
  // It only revokes, so the lifetime of the tokens it would issue does not matter.
  const tokens = new TokenStore(db, clock, 0)
  await db.transaction(async () => {
    await users.changePassword(demo.id, passwordHash)
    await tokens.revokeAll(demo.id)
  })
}
