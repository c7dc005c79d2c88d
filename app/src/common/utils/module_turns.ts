/**
 * Evaluating a chunk's modules a few at a time, with a turn of the event loop between, instead
 * of all at once when the first of them is required: a big chunk then never holds the page for
 * one long task. It relies on the bundler's module runtime: `__d` defines a module (factory,
 * id, the ids of its dependencies) and `__r` evaluates one and what it needs.
 */

type ModuleId = number
type Define = (factory: unknown, id: ModuleId, dependencies?: unknown, ...rest: unknown[]) => void

interface ModuleRuntime {
  __d?: Define
  __r?: (id: ModuleId) => unknown
}

const runtime = globalThis as ModuleRuntime

/** The modules defined while it watched, with the ids each depends on, in definition order. */
export interface DefinedModules {
  readonly dependencies: ReadonlyMap<ModuleId, readonly ModuleId[]>
  stop(): void
}

/** Watches the modules the next chunk defines; `stop` once it has arrived. */
export function watchDefinedModules(): DefinedModules {
  const dependencies = new Map<ModuleId, ModuleId[]>()
  const define = runtime.__d
  if (define === undefined || runtime.__r === undefined) return { dependencies, stop: () => {} }
  runtime.__d = (factory, id, needs, ...rest) => {
    const ids = Array.isArray(needs) ? needs.filter((need) => typeof need === 'number') : []
    if (!dependencies.has(id)) dependencies.set(id, ids)
    define(factory, id, needs, ...rest)
  }
  return {
    dependencies,
    stop: () => {
      runtime.__d = define
    },
  }
}

/**
 * The order in which modules finish when the first one is required, each after what it needs,
 * leaving out what is not safe to run ahead: the modules of an import cycle run whole from the
 * module where the cycle is entered, so each still sees the others as it would; and a module
 * that needs one left out is left out too, so none runs before what it needs. Whatever is left
 * out runs as usual when something requires it.
 */
export function evaluationOrder(
  dependencies: ReadonlyMap<ModuleId, readonly ModuleId[]>,
): ModuleId[] {
  const order: ModuleId[] = []
  const ready = new Set<ModuleId>()
  const finished = new Set<ModuleId>()
  const path: ModuleId[] = []
  // The depth on the path of the shallowest module an import cycle has returned to.
  let cycleDepth = Number.POSITIVE_INFINITY
  const markReady = (id: ModuleId) => {
    if (ready.has(id) || !dependencies.has(id)) return
    ready.add(id)
    for (const need of dependencies.get(id) ?? []) markReady(need)
  }
  const visit = (id: ModuleId) => {
    path.push(id)
    const needs = (dependencies.get(id) ?? []).filter((need) => dependencies.has(need))
    for (const need of needs) {
      if (finished.has(need)) continue
      const depth = path.indexOf(need)
      if (depth >= 0) cycleDepth = Math.min(cycleDepth, depth)
      else visit(need)
    }
    path.pop()
    finished.add(id)
    const depth = path.length
    // Inside a cycle: it runs with the cycle's first module.
    if (depth > cycleDepth) return
    if (depth === cycleDepth) {
      cycleDepth = Number.POSITIVE_INFINITY
    } else if (!needs.every((need) => ready.has(need))) {
      return
    }
    order.push(id)
    markReady(id)
  }
  for (const id of dependencies.keys()) if (!finished.has(id)) visit(id)
  dependenciesCount = dependencies.size
  return order
}

/** A turn of the event loop without a timer's clamped delay. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

/** Evaluates the watched modules in `order`, yielding once a turn has run for `budgetMs`. */
let dependenciesCount = 0
export async function evaluateInTurns(order: readonly ModuleId[], budgetMs: number): Promise<void> {
  const require = runtime.__r
  if (require === undefined) return
  let turnStart = performance.now()
  const log: number[][] = ((globalThis as any).__turns = [])
  let slow = [0, 0]
  for (const id of order) {
    if (performance.now() - turnStart >= budgetMs) {
      log.push([Math.round(turnStart), Math.round(performance.now() - turnStart), slow[0]!, Math.round(slow[1]!)])
      slow = [0, 0]
      await nextTurn()
      turnStart = performance.now()
    }
    const a = performance.now()
    require(id)
    const d = performance.now() - a
    if (d > slow[1]!) slow = [id, d]
  }
  log.push([Math.round(turnStart), Math.round(performance.now() - turnStart), slow[0]!, Math.round(slow[1]!), order.length, dependenciesCount])
}
