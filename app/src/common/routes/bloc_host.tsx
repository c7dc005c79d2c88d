import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react'

import type { AnyBloc, Bloc } from '@/common/utils/bloc'

export type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B

/** A lazy factory of one screen's container. */
export interface BlocProvider<B extends AnyBloc = AnyBloc> {
  type: BlocType<B>
  create: () => B
}

export const blocProvider = <B extends AnyBloc>(
  type: BlocType<B> & (new () => B),
): BlocProvider<B> => ({
  type,
  create: () => new type(),
})

/** Holds every screen's container: each is created on first lookup and kept for the app's life. */
export class BlocRegistry {
  private readonly instances = new Map<BlocType<AnyBloc>, AnyBloc>()

  constructor(private readonly providers: readonly BlocProvider[]) {}

  read<B extends AnyBloc>(type: BlocType<B>): B {
    const existing = this.instances.get(type)
    if (existing) return existing as B
    const provider = this.providers.find((candidate) => candidate.type === type)
    if (!provider) throw new Error(`no container registered for ${type.name}`)
    const created = provider.create()
    this.instances.set(type, created)
    return created as B
  }
}

const BlocContext = createContext<BlocRegistry | null>(null)

/** The container host above the navigator. */
export function BlocHost({
  providers,
  children,
}: {
  providers: readonly BlocProvider[]
  children: ReactNode
}) {
  const [registry] = useState(() => new BlocRegistry(providers))
  return <BlocContext.Provider value={registry}>{children}</BlocContext.Provider>
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(BlocContext)
  if (!registry) throw new Error('useBloc outside the container host')
  return registry
}

/** The screen's container. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return useBlocRegistry().read(type)
}

/** The container's current state; the component redraws after every emission. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState)
}
