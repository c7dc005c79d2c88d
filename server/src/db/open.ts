import type { Db, Engine } from './database.ts'
import { type EngineName, migrate, migrationsOf } from './migrations.ts'
import { openPostgres } from './postgres.ts'
import { openSqlite } from './sqlite.ts'

/** Where the data lives: a SQLite file (":memory:" for a throwaway one) or a PostgreSQL URL. */
export type DatabaseLocation =
  | { readonly dbPath: string; readonly databaseUrl?: undefined }
  | { readonly databaseUrl: string; readonly poolSize?: number; readonly dbPath?: undefined }

/** Opens the store and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  const [name, engine]: [EngineName, Engine] =
    location.databaseUrl === undefined
      ? ['sqlite', await openSqlite(location.dbPath)]
      : ['postgres', await openPostgres(location.databaseUrl, location.poolSize)]
  try {
    await migrate(engine, migrationsOf(name))
  } catch (error) {
    await engine.close()
    throw error
  }
  return engine
}
