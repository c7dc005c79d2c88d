/** The directory holding initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function postgresBinDir(): string | undefined

/**
 * A running throwaway cluster: its superuser URL (database "postgres") and how to remove it; for
 * outage tests, a kill -9 of its postmaster and a start again on the same port and data.
 */
export type Cluster = {
  readonly url: string
  readonly stop: () => void
  readonly crash: () => void
  readonly start: () => void
}

export function startCluster(): Promise<Cluster>
