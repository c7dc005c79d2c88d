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
 * The order in which the modules finish when the first one is required, each after what it
 * needs. The modules of an import cycle are left out: the module where the cycle is entered
 * runs them all as it would, so each still sees the others half-evaluated as it would.
 */
export function evaluationOrder(
  dependencies: ReadonlyMap<ModuleId, readonly ModuleId[]>,
): ModuleId[] {
  const order: ModuleId[] = []
  const finished = new Set<ModuleId>()
  const path: ModuleId[] = []
  // The depth on the path of the shallowest module an import cycle has returned to.
  let cycleDepth = Number.POSITIVE_INFINITY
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
    // Inside a cycle: it runs with the cycle's first module, which runs the whole cycle.
    if (depth > cycleDepth) return
    if (depth === cycleDepth) cycleDepth = Number.POSITIVE_INFINITY
    order.push(id)
  }
  for (const id of dependencies.keys()) if (!finished.has(id)) visit(id)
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

/**
 * Evaluates the watched modules, each after what it needs, in turns of the event loop that run
 * for about `budgetMs` each; the first turn starts after the one that brought the chunk.
 */
export async function evaluateInTurns(
  dependencies: ReadonlyMap<ModuleId, readonly ModuleId[]>,
  budgetMs: number,
): Promise<void> {
  const require = runtime.__r
  if (require === undefined) return
  await nextTurn()
  let turnStart = performance.now()
  for (const id of evaluationOrder(dependencies)) {
    require(id)
    if (performance.now() - turnStart >= budgetMs) {
      await nextTurn()
      turnStart = performance.now()
    }
  }
}
