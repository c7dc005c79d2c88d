/** The directory holding initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function postgresBinDir(): string | undefined

/** A running throwaway cluster: its superuser URL (database "postgres") and how to remove it. */
export type Cluster = { readonly url: string; readonly stop: () => void }

export function startCluster(): Promise<Cluster>
