/*
 * Prints timings of several ways to turn one JSON text of 5,000 car records into objects: a bare
 * parse, the app's reader, key loops and prototype changes. Each variant parses the text inside
 * its timed function, so the parse row is the base to compare the others with. Everything runs on
 * load, and t needs node started with --expose-gc because it calls gc unconditionally.
 */
import { CarData, CarResponseEntity } from '../app/src/common/entities/car'
import { carRecord } from '../server/src/catalogue/store'
import { carPicturePath, fleetCars } from '../server/src/catalogue/fleet'
import { toJsonText } from '../server/src/http/json'
const since = Date.UTC(2025, 0, 6, 9)
const rows = Array.from({ length: 5000 }, (_, index) => {
  const car = fleetCars[index % fleetCars.length]!
  return carRecord({ id: index + 1, brand_id: 1 + (index % 9), title: `${car.title} ${index + 1}`, thumbnail: carPicturePath(car), description: car.description, price_cents: car.price, oil_num: car.fuel, review: car.reviews, score: car.score, booking_hours: car.hours, booking_zone: car.distance, zone: car.zone, pickup_point: car.pickup, range_km: car.range, created_at: since, updated_at: since + index * 1000 })
})
const text = toJsonText({ code: 0, msg: 'OK', data: rows })
console.log(JSON.stringify(rows[0]))
const gc = (globalThis as any).gc
function t(name: string, f: () => unknown) {
  const s: number[] = []
  for (let i = 0; i < 40; i++) { gc(); const a = process.hrtime.bigint(); f(); s.push(Number(process.hrtime.bigint() - a) / 1e6) }
  // Of 40 sorted samples, index 20 is the upper of the two middle ones.
  s.sort((a, b) => a - b); console.log(name.padEnd(20), s[20]!.toFixed(2))
}
/**
 * Replaces nulls in place, which is harmless to later samples because each parses anew; countOnly
 * is the same loop without the writes.
 */
const countNulls = (o: any) => { let c = 0; for (const k in o) { c++; if (o[k] === null) o[k] = undefined } return c }
const countOnly = (o: any) => { let c = 0; for (const k in o) c++; return c }
// The second pass shows the figures once the code has warmed up.
for (let rep = 0; rep < 2; rep++) {
t('parse', () => JSON.parse(text))
t('reader', () => CarResponseEntity.fromJson(JSON.parse(text)))
t('parse+forin', () => { const d = JSON.parse(text).data; for (const o of d) countNulls(o) })
t('parse+forinCount', () => { const d = JSON.parse(text).data; for (const o of d) countOnly(o) })
t('parse+setproto', () => { const d = JSON.parse(text).data; for (let i = 0; i < d.length; i++) d[i] = Object.setPrototypeOf(d[i], CarData.prototype) })
t('parse+keys', () => { const d = JSON.parse(text).data; for (const o of d) Object.keys(o).length })
}
/**
 * Rewrites fractional fields with undefined and then their own value: 4.5 is written back, 4 is
 * skipped. In V8 this makes the field's representation in the shared shape more general.
 */
const widen = (first: any) => { for (const key in first) { const v = first[key]; if (typeof v !== 'number' || Number.isInteger(v)) continue; first[key] = undefined; first[key] = v } }
for (let rep = 0; rep < 2; rep++) {
t('parse+widen+setproto', () => { const d = JSON.parse(text).data; widen(d[0]); for (let i = 0; i < d.length; i++) d[i] = Object.setPrototypeOf(d[i], CarData.prototype) })
t('parse+widen+__proto__', () => { const d = JSON.parse(text).data; widen(d[0]); for (let i = 0; i < d.length; i++) { d[i].__proto__ = CarData.prototype } })
// Plain has no methods, so this row shows whether the cost depends on CarData's prototype.
class Plain { id?: number }
t('parse+widen+plainproto', () => { const d = JSON.parse(text).data; widen(d[0]); for (let i = 0; i < d.length; i++) d[i] = Object.setPrototypeOf(d[i], Plain.prototype) })
}
