import { readdirSync, readFileSync } from 'node:fs'

import type { Engine } from './database.ts'

export type EngineName = 'sqlite' | 'postgres'

/** One numbered file of `migrations/<engine>/`: `001_initial_schema.sql` is version 1. */
export type Migration = { readonly version: number; readonly name: string; readonly script: string }

const fileName = /^(\d{3})_([a-z0-9_]+)\.sql$/

/** The engine's migrations in order; numbered from 001 without a gap, so none is left out. */
export function migrationsOf(engine: EngineName): Migration[] {
  const folder = new URL(`./migrations/${engine}/`, import.meta.url)
  const migrations = readdirSync(folder)
    .sort()
    .map((file) => {
      const match = fileName.exec(file)
      if (match === null) throw new Error(`migrations/${engine}/${file} is not named NNN_name.sql`)
      const script = readFileSync(new URL(file, folder), 'utf8')
      return { version: Number(match[1]), name: match[2] ?? '', script }
    })
  migrations.forEach(({ version }, index) => {
    if (version !== index + 1) throw new Error(`migrations/${engine} lacks version ${index + 1}`)
  })
  return migrations
}

// Written once for both engines: this table is how every later version is known.
const createLedger = `CREATE TABLE IF NOT EXISTS migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`

/**
 * Runs, in order, the migrations the database has not recorded, and records each; one instance
 * at a time, in one transaction. A database from before the ledger has its old count recorded
 * as the first migrations, which it holds already.
 */
export function migrate(engine: Engine, migrations: readonly Migration[]): Promise<void> {
  return engine.transaction(async () => {
    await engine.lockForSetup()
    await engine.runScript(createLedger)
    // Prepared once the table is there: SQLite reads a statement's tables as it prepares it.
    const applied = engine.prepare<[], { version: number }>('SELECT version FROM migrations')
    const record = engine.prepare<[number, string, number]>(
      'INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)',
    )
    const done = new Set((await applied.all()).map(({ version }) => version))
    const adopted = done.size === 0 ? await engine.legacySchemaVersion() : 0
    for (const migration of migrations) {
      if (done.has(migration.version)) continue
      if (migration.version > adopted) await engine.runScript(migration.script)
      await record.run(migration.version, migration.name, Date.now())
    }
  })
}
