// Reading big answers with the app's record readers, next to bare JSON.parse of the same text.
// The text is what the reference server writes for 5,000 cars and 5,000 orders.
import { countSetting, median, ms, writeFigures } from './support/figures'
import { CarResponseEntity } from '../app/src/common/entities/car'
import { OrderResponseEntity } from '../app/src/common/entities/order'
import { carPicturePath, fleetCars } from '../server/src/catalogue/fleet'
import { carRecord, type CarRow } from '../server/src/catalogue/store'
import { hourMs } from '../server/src/clock'
import { toJsonText } from '../server/src/http/json'
import { orderRecord, type OrderRow } from '../server/src/orders/store'

const RECORDS = 5000
const rounds = countSetting('BENCH_DECODE_ROUNDS', 31)
const since = Date.UTC(2025, 0, 6, 9)

function fleetCar(index: number) {
  const car = fleetCars[index % fleetCars.length]
  if (car === undefined) throw new Error('the fleet is empty')
  return car
}

function carRow(index: number): CarRow {
  const car = fleetCar(index)
  return {
    id: index + 1,
    brand_id: 1 + (index % 9),
    title: `${car.title} ${index + 1}`,
    thumbnail: carPicturePath(car),
    description: car.description,
    price_cents: car.price,
    oil_num: car.fuel,
    review: car.reviews,
    score: car.score,
    booking_hours: car.hours,
    booking_zone: car.distance,
    zone: car.zone,
    pickup_point: car.pickup,
    range_km: car.range,
    created_at: since,
    updated_at: since + index * 1000,
  }
}

function orderRow(index: number): OrderRow {
  const car = fleetCar(index)
  const starts = since + index * hourMs
  return {
    id: index + 1,
    user_id: 1,
    car_id: 1 + (index % fleetCars.length),
    status: index % 4,
    duration: car.hours,
    starts_at: starts,
    ends_at: starts + car.hours * hourMs,
    range_km: car.range,
    pickup_point: car.pickup,
    price_cents: car.price,
    amount_cents: car.price * car.hours,
    created_at: starts - hourMs,
    updated_at: starts - hourMs,
    title: car.title,
    oil_num: car.fuel,
    thumbnail: carPicturePath(car),
  }
}

function envelopeText(data: ReturnType<typeof carRecord>[] | ReturnType<typeof orderRecord>[]) {
  return toJsonText({ code: 0, msg: 'OK', data })
}

const indices = Array.from({ length: RECORDS }, (_, index) => index)
const cases = [
  {
    name: 'cars',
    reader: 'CarResponseEntity.fromJson',
    text: envelopeText(indices.map((index) => carRecord(carRow(index)))),
    read: (text: string) => CarResponseEntity.fromJson(JSON.parse(text)).data?.length,
  },
  {
    name: 'orders',
    reader: 'OrderResponseEntity.fromJson',
    text: envelopeText(indices.map((index) => orderRecord(orderRow(index)))),
    read: (text: string) => OrderResponseEntity.fromJson(JSON.parse(text)).data?.length,
  },
]

const gc = (globalThis as { gc?: () => void }).gc
let sink: unknown

function timed(work: () => unknown): number {
  gc?.()
  const start = process.hrtime.bigint()
  sink = work()
  return Number(process.hrtime.bigint() - start) / 1e6
}

function measure({ name, reader, text, read }: (typeof cases)[number]) {
  if (read(text) !== RECORDS) throw new Error(`${name}: the reader did not give ${RECORDS} records`)
  const parse: number[] = []
  const readers: number[] = []
  for (let round = 0; round < 5; round += 1) {
    timed(() => JSON.parse(text))
    timed(() => read(text))
  }
  // Interleaved, so that a slow moment of the machine hits both sides alike.
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      parse.push(timed(() => JSON.parse(text)))
      readers.push(timed(() => read(text)))
    } else {
      readers.push(timed(() => read(text)))
      parse.push(timed(() => JSON.parse(text)))
    }
  }
  return {
    name,
    reader,
    records: RECORDS,
    textBytes: Buffer.byteLength(text),
    jsonParseMs: median(parse),
    readerMs: median(readers),
    ratio: median(readers) / median(parse),
    samples: { parse, readers },
  }
}

const results = cases.map(measure)
if (sink === undefined) throw new Error('nothing was read')
console.log(
  `\ndecoding ${RECORDS} records, median of ${rounds} interleaved runs${gc ? '' : ' (no --expose-gc)'}\n`,
)
for (const result of results) {
  console.log(
    `${result.reader.padEnd(30)}${ms(result.readerMs).padStart(12)}  JSON.parse${ms(result.jsonParseMs).padStart(12)}  ratio ${result.ratio.toFixed(2)}`,
  )
}
writeFigures('decoding', { rounds, gcBetweenRuns: gc !== undefined, results })
