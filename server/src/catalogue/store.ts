import { type Clock, stampText } from '../clock.ts'
import { brandLogoPath, carPicturePath, type FleetBrand, type FleetCar } from './fleet.ts'
import {
  containing,
  type Db,
  holdsText,
  type Pending,
  type Statement,
  whenReady,
} from '../db/database.ts'
import { KeptReads } from '../db/kept_reads.ts'
import { type JsonObject, Real } from '../http/json.ts'

export type CarRow = {
  id: number
  brand_id: number
  title: string
  thumbnail: string
  description: string
  price_cents: number
  oil_num: number
  review: number
  score: number
  booking_hours: number
  booking_zone: string
  zone: string
  pickup_point: string
  range_km: number
  created_at: number
  updated_at: number
}

export type BrandRow = { id: number; title: string; logo: string }

const carColumns = `cars.id, cars.brand_id, cars.title, cars.thumbnail, cars.description,
  cars.price_cents, cars.oil_num, cars.review, cars.score, cars.booking_hours, cars.booking_zone,
  cars.zone, cars.pickup_point, cars.range_km, cars.created_at, cars.updated_at`

/** Most words a search looks for; more would only slow the query down. */
export const maxSearchWords = 8

const listLimit = 12

/** Money in cents as the app shows it after "$": "48.00". */
export const moneyText = (cents: number): string => (cents / 100).toFixed(2)

export const hoursText = (hours: number): string => `${hours} Hours`

/** Lower case without accents, so "LUMIERE" finds "Lumière". */
const searchable = (text: string): string =>
  text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase()

export function carRecord(row: CarRow, wishlisted?: boolean): JsonObject {
  return {
    id: row.id,
    title: row.title,
    thumbnail: row.thumbnail,
    description: row.description,
    brand_id: row.brand_id,
    price: moneyText(row.price_cents),
    oil_num: row.oil_num,
    review: row.review,
    score: new Real(row.score),
    booking_hours: hoursText(row.booking_hours),
    booking_zone: row.booking_zone,
    zone: row.zone,
    is_wishlist: wishlisted,
    created_at: stampText(row.created_at),
    updated_at: stampText(row.updated_at),
  }
}

/** The fleet and the brands, read-only but for the wishlist (and the seed, which writes them). */
export class CarStore {
  private readonly allBrands
  private readonly brandById
  private readonly insertBrand
  private readonly insertCar
  private readonly carById
  private readonly carsRead = new Map<number, CarRow>()
  private readonly topDeals
  private readonly available
  private readonly byBrand
  private readonly searches = new Map<number, Statement<string[], CarRow>>()
  private readonly onWishlist
  private readonly addToWishlist
  private readonly removeFromWishlist
  private readonly wishlist
  // Every signed-in detail asks for its car's mark: it is read again only after a change.
  private readonly wishlistMarks: KeptReads<boolean>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.allBrands = db.prepare<[], BrandRow>(
      'SELECT id, title, logo FROM brands ORDER BY position',
    )
    this.brandById = db.prepare<[number], BrandRow>(
      'SELECT id, title, logo FROM brands WHERE id = ?',
    )
    this.insertBrand = db.prepare<[string, string, number], BrandRow>(
      'INSERT INTO brands (title, logo, position) VALUES (?, ?, ?) RETURNING id, title, logo',
    )
    this.insertCar = db.prepare<Record<string, string | number>, { id: number }>(
      `INSERT INTO cars (brand_id, title, thumbnail, description, price_cents, oil_num, review, score,
         booking_hours, booking_zone, zone, pickup_point, range_km, top_deal, search_text, created_at,
         updated_at)
       VALUES (@brandId, @title, @thumbnail, @description, @price, @fuel, @reviews, @score, @hours,
         @distance, @zone, @pickup, @range, @topDeal, @searchText, @now, @now)
       RETURNING id`,
    )
    this.carById = db.prepare<[number], CarRow>(`SELECT ${carColumns} FROM cars WHERE id = ?`)
    this.topDeals = db.prepare<[], CarRow>(
      `SELECT ${carColumns} FROM cars WHERE top_deal = 1 ORDER BY score DESC, id LIMIT ${listLimit}`,
    )
    // Nearest first, leaving out the cars that are out on a booking right now.
    this.available = db.prepare<[number, number], CarRow>(
      `SELECT ${carColumns} FROM cars WHERE id NOT IN (
         SELECT car_id FROM orders WHERE status = 1 AND starts_at <= ? AND ends_at > ?)
       ORDER BY CAST(booking_zone AS REAL), id LIMIT ${listLimit}`,
    )
    this.byBrand = db.prepare<[number], CarRow>(
      `SELECT ${carColumns} FROM cars WHERE brand_id = ? ORDER BY title`,
    )
    this.onWishlist = db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM wishlist WHERE user_id = ? AND car_id = ?',
    )
    this.wishlistMarks = new KeptReads(db)
    // A toggle racing another one (say, from another instance) finds the row already there.
    this.addToWishlist = db.prepare<[number, number, number]>(
      'INSERT INTO wishlist (user_id, car_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    this.removeFromWishlist = db.prepare<[number, number]>(
      'DELETE FROM wishlist WHERE user_id = ? AND car_id = ?',
    )
    this.wishlist = db.prepare<[number], CarRow>(
      `SELECT ${carColumns} FROM wishlist JOIN cars ON cars.id = wishlist.car_id
       WHERE wishlist.user_id = ? ORDER BY wishlist.added_at DESC, cars.id`,
    )
  }

  brands(): Pending<BrandRow[]> {
    return this.allBrands.all()
  }

  brand(id: number): Pending<BrandRow | undefined> {
    return this.brandById.get(id)
  }

  /** Stores a brand of the fleet in the brand row's `position`. */
  async addBrand(brand: FleetBrand, position: number): Promise<BrandRow> {
    const row = await this.insertBrand.get(brand.title, brandLogoPath(brand), position)
    if (row === undefined) throw new Error(`brand ${brand.slug} was not stored`)
    return row
  }

  /** Stores a car of the fleet under its brand; answers its id. */
  async addCar(brand: BrandRow, car: FleetCar): Promise<number> {
    const row = await this.insertCar.get({
      brandId: brand.id,
      title: car.title,
      thumbnail: carPicturePath(car),
      description: car.description,
      price: car.price,
      fuel: car.fuel,
      reviews: car.reviews,
      score: car.score,
      hours: car.hours,
      distance: car.distance,
      zone: car.zone,
      pickup: car.pickup,
      range: car.range,
      topDeal: car.topDeal ? 1 : 0,
      searchText: searchable(`${car.title} ${brand.title}`),
      now: this.clock(),
    })
    if (row === undefined) throw new Error(`car ${car.slug} was not stored`)
    return row.id
  }

  /**
   * A car by id; rows are kept once read, since no instance changes the fleet while running
   * (the catalogue is seeded; a change to it is made with every instance stopped).
   */
  car(id: number): Pending<CarRow | undefined> {
    const kept = this.carsRead.get(id)
    if (kept !== undefined) return kept
    return whenReady(this.carById.get(id), (row) => {
      if (row !== undefined) this.carsRead.set(id, row)
      return row
    })
  }

  topCars(): Pending<CarRow[]> {
    return this.topDeals.all()
  }

  availableCars(): Pending<CarRow[]> {
    const now = this.clock()
    return this.available.all(now, now)
  }

  carsOfBrand(brandId: number): Pending<CarRow[]> {
    return this.byBrand.all(brandId)
  }

  /** Cars whose title or brand holds every one of the words, in any case. */
  search(words: readonly string[]): Pending<CarRow[]> {
    return this.searchStatement(words.length).all(
      ...words.map((word) => containing(searchable(word))),
    )
  }

  private searchStatement(wordCount: number): Statement<string[], CarRow> {
    const cached = this.searches.get(wordCount)
    if (cached !== undefined) return cached
    const conditions = Array.from({ length: wordCount }, () => holdsText('search_text'))
    const statement = this.db.prepare<string[], CarRow>(
      `SELECT ${carColumns} FROM cars WHERE ${conditions.join(' AND ')} ORDER BY title`,
    )
    this.searches.set(wordCount, statement)
    return statement
  }

  isOnWishlist(userId: number, carId: number): Pending<boolean> {
    return this.wishlistMarks.get(`${userId} ${carId}`, () =>
      whenReady(this.onWishlist.get(userId, carId), (row) => row !== undefined),
    )
  }

  /** Puts the car on the customer's wishlist or takes it off; true when it is on it now. */
  toggleWishlist(userId: number, carId: number): Promise<boolean> {
    return this.db.transaction(async () => {
      if ((await this.removeFromWishlist.run(userId, carId)).changes > 0) return false
      await this.addToWishlist.run(userId, carId, this.clock())
      return true
    })
  }

  wishlistOf(userId: number): Pending<CarRow[]> {
    return this.wishlist.all(userId)
  }
}
