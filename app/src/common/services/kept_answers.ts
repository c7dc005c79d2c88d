import AsyncStorage from '@react-native-async-storage/async-storage'

import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'
import type { JsonObject } from '@/common/entities/json'
import { failureText, isTransportFailure } from '@/common/utils/http'
import type { LoadAnswer } from '@/common/utils/load'
import { Logger } from '@/common/utils/logger'

import type { StorageService } from './storage'

/** The one storage key of the answers kept for offline use. */
export const KEPT_ANSWERS_KEY = 'kept_answers'

/** At most this many answers are kept; the oldest go first. */
export const MAX_KEPT_ANSWERS = 60

/** At most this many characters of JSON are kept in all (the web's storage holds about 5 M). */
export const MAX_KEPT_CHARACTERS = 512 * 1024

/** How one answer is named on the device and turned into JSON and back. */
export interface KeptAnswer<T> {
  readonly name: string
  write(data: T): unknown
  read(json: unknown): T
}

interface WireRecord {
  toJson(): JsonObject
}

/** A list of records, kept under `name`. */
export function keptList<R extends WireRecord>(
  name: string,
  readRecord: (json: unknown) => R,
): KeptAnswer<R[]> {
  return {
    name,
    write: (records) => records.map((record) => record.toJson()),
    read: (json) => {
      if (!Array.isArray(json)) throw new TypeError(`kept ${name} is not a list`)
      return json.map(readRecord)
    },
  }
}

/** One record, kept under `name`. */
export function keptRecord<R extends WireRecord>(
  name: string,
  readRecord: (json: unknown) => R,
): KeptAnswer<R> {
  return { name, write: (record) => record.toJson(), read: readRecord }
}

interface Entry {
  name: string
  savedAt: number
  data: unknown
  size: number
}

/** Everything kept, for one customer only, newest first. */
interface Shelf {
  owner: number | undefined
  entries: Entry[]
}

const emptyShelf = (): Shelf => ({ owner: undefined, entries: [] })

function readEntry(json: unknown): Entry | undefined {
  if (typeof json !== 'object' || json === null) return undefined
  const { name, savedAt, data } = json as Record<string, unknown>
  if (typeof name !== 'string' || typeof savedAt !== 'number') return undefined
  return { name, savedAt, data, size: JSON.stringify(data ?? null).length }
}

function shelfOf(text: string | null): Shelf {
  if (text === null) return emptyShelf()
  const json: unknown = JSON.parse(text)
  if (typeof json !== 'object' || json === null) throw new TypeError('not an object')
  const { owner, entries } = json as Record<string, unknown>
  if (typeof owner !== 'number' || !Array.isArray(entries)) throw new TypeError('no owner')
  return { owner, entries: entries.flatMap((entry) => readEntry(entry) ?? []) }
}

async function readShelf(): Promise<Shelf> {
  try {
    return shelfOf(await AsyncStorage.getItem(KEPT_ANSWERS_KEY))
  } catch (error) {
    // Kept answers are a convenience: unreadable ones go, and their content is never logged.
    Logger.write(`stored ${KEPT_ANSWERS_KEY} unreadable, dropped (${failureText(error)})`)
    await AsyncStorage.removeItem(KEPT_ANSWERS_KEY).catch(() => undefined)
    return emptyShelf()
  }
}

// Not read yet in this run while undefined.
let shelf: Promise<Shelf> | undefined
let storage: StorageService | undefined
// Writes go one after another, so an older copy never lands after a newer one.
let writing: Promise<void> = Promise.resolve()
// The newest copy still waiting for its write: answers that land together are written once.
let waitingShelf: Shelf | undefined

/** What this run keeps: read from the device once, at the first use after start-up. */
function openedShelf(): Promise<Shelf> {
  shelf ??= readShelf()
  return shelf
}

function write(next: Shelf): Promise<void> {
  if (next.owner === undefined) return AsyncStorage.removeItem(KEPT_ANSWERS_KEY)
  const text = JSON.stringify({
    owner: next.owner,
    entries: next.entries.map(({ name, savedAt, data }) => ({ name, savedAt, data })),
  })
  return AsyncStorage.setItem(KEPT_ANSWERS_KEY, text)
}

function store(next: Shelf): void {
  const queued = waitingShelf !== undefined
  waitingShelf = next
  if (queued) return
  writing = writing
    .then(() => {
      const newest = waitingShelf ?? next
      waitingShelf = undefined
      return write(newest)
    })
    .catch((error: unknown) =>
      Logger.write(`${KEPT_ANSWERS_KEY} not written (${failureText(error)})`),
    )
}

/** The newest entries that fit the limits, `entry` first. */
function withNewest(entries: readonly Entry[], entry: Entry): Entry[] {
  const kept: Entry[] = []
  let characters = 0
  for (const candidate of [entry, ...entries.filter(({ name }) => name !== entry.name)]) {
    if (kept.length === MAX_KEPT_ANSWERS) break
    if (characters + candidate.size > MAX_KEPT_CHARACTERS) continue
    kept.push(candidate)
    characters += candidate.size
  }
  return kept
}

/** The signed-in customer, by the id of the cached record; none when signed out. */
function currentCustomer(): number | undefined {
  if (!storage?.getIsLogin()) return undefined
  return storage.getUserProfileOrEmpty().id
}

/** Keeps `data` as the newest answer; keeps run in the order their answers arrived. */
function keep(owner: number, name: string, data: unknown): Promise<unknown> {
  const entry = { name, savedAt: Date.now(), data, size: JSON.stringify(data).length }
  shelf = openedShelf().then((current) => {
    // The customer may have signed out, or another signed in, while the answer travelled.
    if (owner !== currentCustomer()) return current
    const entries = current.owner === owner ? current.entries : []
    const next = { owner, entries: withNewest(entries, entry) }
    store(next)
    return next
  })
  return shelf
}

async function kept(owner: number | undefined, name: string): Promise<Entry | undefined> {
  const current = await openedShelf()
  if (owner === undefined || current.owner !== owner) return undefined
  return current.entries.find((entry) => entry.name === name)
}

/**
 * The last answers of the screens' lists, kept on the device for the signed-in customer only,
 * to draw when the server cannot be reached. Nothing kept is drawn while the server answers.
 */
export const KeptAnswers = {
  /** Start-up names the store that says who is signed in; what earlier runs kept is read anew. */
  open(opened: StorageService): void {
    storage = opened
    shelf = undefined
  },

  /** Removes everything kept: at logout, a refused token and a password change. */
  forget(): void {
    shelf = Promise.resolve(emptyShelf())
    store(emptyShelf())
  },
}

/**
 * Runs one load operation of a screen, as `loadData` does, and keeps its data. When the server
 * cannot be reached, the data kept from the last success goes to `apply` with the time it was
 * saved; a live answer goes with none. A refusal or an unreadable answer never draws kept data.
 * An answer of code 0 without data is a failure, unless `withoutData` is 'ignored'.
 */
export async function loadKept<T>(
  answer: KeptAnswer<T>,
  request: () => Promise<LoadAnswer<T>>,
  apply: (data: T, savedAt: number | undefined) => void,
  withoutData: 'failure' | 'ignored' = 'failure',
): Promise<void> {
  const owner = currentCustomer()
  try {
    const { code, data } = await request()
    if (code !== 0 || (data === undefined && withoutData === 'ignored')) return
    if (data === undefined) throw new Error('an answer of code 0 without its data')
    apply(data, undefined)
    if (owner !== undefined) await keep(owner, answer.name, answer.write(data))
  } catch (error) {
    Logger.write(failureText(error))
    if (isTransportFailure(error)) await applyKept(owner, answer, apply)
  }
}

async function applyKept<T>(
  owner: number | undefined,
  answer: KeptAnswer<T>,
  apply: (data: T, savedAt: number | undefined) => void,
): Promise<void> {
  const entry = await kept(owner, answer.name)
  if (entry === undefined) return
  try {
    apply(answer.read(entry.data), entry.savedAt)
  } catch (error) {
    Logger.write(`kept ${answer.name} unreadable (${failureText(error)})`)
  }
}

/** When each list a screen shows was saved; a list drawn from a live answer has no entry. */
export type SavedTimes = Readonly<Record<string, number>>

/** `times` with `list` saved at `savedAt`, or live when that is undefined. */
export function withSavedTime(
  times: SavedTimes,
  list: string,
  savedAt: number | undefined,
): SavedTimes {
  const { [list]: _replaced, ...others } = times
  return savedAt === undefined ? others : { ...others, [list]: savedAt }
}

/** The oldest saving among the lists shown; undefined when every list is live. */
export function oldestSavedTime(times: SavedTimes): number | undefined {
  const all = Object.values(times)
  return all.length === 0 ? undefined : Math.min(...all)
}

/** The catalogue lists Home and Discover both draw, kept under one name each for both. */
export const keptCatalogue = {
  brands: keptList('brands', BrandData.fromJson),
  availableCars: keptList('available_cars', CarData.fromJson),
  topCars: keptList('top_cars', CarData.fromJson),
}
