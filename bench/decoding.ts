// Reading big answers with the app's record readers, next to bare JSON.parse of the same text.
// The text is what the reference server writes for 5,000 cars and 5,000 orders. Each run is a
// process of its own (a fresh heap and fresh compiled code), BENCH_DECODE_RUNS of them (5).
import { fork } from 'node:child_process'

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
/**
 * A fixed instant keeps the generated text the same in every run, so their timings are comparable.
 */
const since = Date.UTC(2025, 0, 6, 9)

/**
 * Wraps round the fleet, so any index gives a car. For an empty fleet the remainder is NaN, the
 * lookup gives undefined and this throws.
 */
function fleetCar(index: number) {
  const car = fleetCars[index % fleetCars.length]
  if (car === undefined) throw new Error('the fleet is empty')
  return car
}

/**
 * Repeats the fleet's cars but keeps ids and titles distinct through index + 1. brand_id cycles
 * from 1 to 9: index 8 gives 9 and index 9 gives 1 again.
 */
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

/**
 * Each order starts an hour after the previous one and was created an hour before its start. The
 * amount is price times hours, so 2,000 cents for 3 hours gives 6,000; status cycles through 0 to
 * 3.
 */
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
/**
 * The texts are built as the module loads, in the parent as well as in each child, though the
 * parent uses only the names.
 */
const cases = [
  {
    name: 'cars',
    reader: 'CarResponseEntity.fromJson',
    text: envelopeText(indices.map((index) => carRecord(carRow(index)))),
    // The reader's time includes JSON.parse, so a ratio of 1 would mean that the reader adds
    // nothing.
    read: (text: string) => CarResponseEntity.fromJson(JSON.parse(text)).data?.length,
  },
  {
    name: 'orders',
    reader: 'OrderResponseEntity.fromJson',
    text: envelopeText(indices.map((index) => orderRecord(orderRow(index)))),
    read: (text: string) => OrderResponseEntity.fromJson(JSON.parse(text)).data?.length,
  },
]

/**
 * Bare JSON.parse, giving its record count as the readers do: a sample keeps only a number, so
 * neither side's 2 MB of records is still alive (and in the collector's way) in the next sample.
 */
const parsedCount = (text: string): number | undefined =>
  (JSON.parse(text) as { data?: unknown[] }).data?.length

/**
 * Defined only when node runs with --expose-gc; without it, samples are taken with no forced
 * collection.
 */
const gc = (globalThis as { gc?: () => void }).gc
/**
 * Keeping each result here stops the engine from dropping the timed work as unused.
 */
let sink: unknown

/**
 * Collects garbage before starting the clock, so that earlier samples' leftovers are not charged
 * to this one. The difference is in nanoseconds: 2,500,000 becomes 2.5 ms.
 */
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
  // These rounds are thrown away; they let the engine compile both paths before samples count.
  for (let round = 0; round < 5; round += 1) {
    timed(() => parsedCount(text))
    timed(() => read(text))
  }
  // Interleaved, so that a slow moment of the machine hits both sides alike.
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      parse.push(timed(() => parsedCount(text)))
      readers.push(timed(() => read(text)))
    } else {
      readers.push(timed(() => read(text)))
      parse.push(timed(() => parsedCount(text)))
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

type RunResult = ReturnType<typeof measure>

/** One run in a child process: its results come back as a message. */
function runOnce(): Promise<RunResult[]> {
  return new Promise((resolve, reject) => {
    // The child runs this same file, and the environment flag sends it to the measuring branch at
    // the bottom. Passing execArgv on keeps flags such as --expose-gc.
    const child = fork(__filename, [], {
      execArgv: process.execArgv,
      env: { ...process.env, BENCH_DECODE_CHILD: '1' },
    })
    let results: RunResult[] | undefined
    child.once('message', (message) => {
      results = message as RunResult[]
    })
    child.once('error', reject)
    // Settling on exit rather than on the message means a child that reports and then fails is
    // still rejected. A child killed by a signal has code null and is rejected too.
    child.once('exit', (code) =>
      code === 0 && results !== undefined
        ? resolve(results)
        : reject(new Error(`a decoding run ended with code ${code}`)),
    )
  })
}

async function main() {
  const runs: RunResult[][] = []
  const count = countSetting('BENCH_DECODE_RUNS', 5)
  // Waiting for each child before starting the next keeps the runs from competing for the
  // processor.
  for (let run = 0; run < count; run += 1) runs.push(await runOnce())
  console.log(
    `\ndecoding ${RECORDS} records, ${count} runs of ${rounds} interleaved samples each${gc ? '' : ' (no --expose-gc)'}\n`,
  )
  const results = cases.map(({ name, reader }) => {
    const ofCase = runs.map((results) => results.find((result) => result.name === name))
    const each = ofCase.filter((result) => result !== undefined)
    const ratios = each.map((result) => result.ratio)
    // ratio is the median of the runs' own ratios, not the quotient of the two medians beside it.
    // Runs of 10/5, 12/10 and 9/6 ms give ratios 2, 1.2 and 1.5, so 1.5, while the medians 10 and
    // 6 would give 1.67.
    const summary = {
      name,
      reader,
      records: RECORDS,
      runs: each.length,
      readerMs: median(each.map((result) => result.readerMs)),
      jsonParseMs: median(each.map((result) => result.jsonParseMs)),
      ratio: median(ratios),
      ratios,
      worstRatio: Math.max(...ratios),
      bestRatio: Math.min(...ratios),
    }
    console.log(
      `${reader.padEnd(30)}${ms(summary.readerMs).padStart(12)}  JSON.parse${ms(summary.jsonParseMs).padStart(12)}  ratio ${summary.ratio.toFixed(2)} (runs ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')})`,
    )
    return summary
  })
  writeFigures('decoding', { rounds, gcBetweenRuns: gc !== undefined, results, runs })
}

// Without this branch every child would call main and fork again.
if (process.env.BENCH_DECODE_CHILD === '1') {
  const results = cases.map(measure)
  // Throwing here gives the child a non-zero exit code, which runOnce turns into a rejection.
  if (sink === undefined) throw new Error('nothing was read')
  process.send?.(results)
} else {
  main().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
