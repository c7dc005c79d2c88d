import Database from 'better-sqlite3'

/** A brand the benchmark adds to its own database, with its number of cars. */
export interface BenchBrand {
  title: string
  cars: number
}

export const longBrand: BenchBrand = { title: 'Benchmark Long', cars: 2000 }
export const shortBrand: BenchBrand = { title: 'Benchmark Short', cars: 20 }

/** Car titles sort as they are numbered, so the last row of a brand's list is its last car. */
export const carTitle = (brand: BenchBrand, number: number): string =>
  `${brand.title} ${String(number).padStart(4, '0')}`

/**
 * Adds the brands to a seeded SQLite database, first in the brand row, each with copies of the
 * fleet's cars. The copies are no top deals and lie 100 km further, so Home's strips stay as seeded.
 */
export function addBenchBrands(dbPath: string, brands: readonly BenchBrand[]): void {
  const db = new Database(dbPath)
  db.pragma('busy_timeout = 5000')
  try {
    const fleet = db
      .prepare<[], { id: number }>('SELECT id FROM cars ORDER BY id')
      .all()
      .map((car) => car.id)
    const addBrand = db.prepare<[string, number], unknown>(
      `INSERT INTO brands (title, logo, position)
       SELECT ?, logo, ? FROM brands ORDER BY position LIMIT 1`,
    )
    const addCar = db.prepare<{ brand: number; title: string; source: number }, unknown>(
      `INSERT INTO cars (brand_id, title, thumbnail, description, price_cents, oil_num, review,
         score, booking_hours, booking_zone, zone, pickup_point, range_km, top_deal, search_text,
         created_at, updated_at)
       SELECT @brand, @title, thumbnail, description, price_cents, oil_num, review, score,
         booking_hours, printf('%.1f', CAST(booking_zone AS REAL) + 100), zone, pickup_point,
         range_km, 0, lower(@title), created_at, updated_at
       FROM cars WHERE id = @source`,
    )
    db.transaction(() => {
      brands.forEach((brand, index) => {
        const id = Number(addBrand.run(brand.title, index - brands.length).lastInsertRowid)
        for (let number = 1; number <= brand.cars; number += 1) {
          const source = fleet[(number - 1) % fleet.length]
          if (source === undefined) throw new Error('the seeded fleet is empty')
          addCar.run({ brand: id, title: carTitle(brand, number), source })
        }
      })
    })()
  } finally {
    db.close()
  }
}
