import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Where every benchmark leaves its raw figures and builds. */
export const benchOut = join(__dirname, '..', '.out')

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? Number.NaN
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2
}

/** Writes one benchmark's raw figures as bench/.out/<name>.json. */
export function writeFigures(name: string, figures: unknown): void {
  mkdirSync(benchOut, { recursive: true })
  writeFileSync(join(benchOut, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`)
}

/** A positive whole number from the environment, or the fallback. */
export function countSetting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer`)
  return value
}

/** Milliseconds with one decimal, for the console. */
export const ms = (value: number): string => `${value.toFixed(1)} ms`
