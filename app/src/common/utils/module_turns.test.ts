/*
 * Checks the turn-by-turn evaluation in two parts: the order computed from small dependency
 * graphs, then the watching and running against fake `__d` and `__r` functions placed on the
 * global object. The graphs are written as object literals and turned into the Map that the
 * ordering and the runner both take. The fakes are deleted after each case, so none leaks into the
 * next.
 */
import { evaluateInTurns, evaluationOrder, watchDefinedModules } from './module_turns'

type Graph = Record<number, number[]>
/**
 * Object keys come back as strings, so ids are made numbers again; otherwise no need would match a
 * key of the Map.
 */
const graph = (modules: Graph) =>
  new Map(Object.entries(modules).map(([id, needs]) => [Number(id), needs]))

describe('evaluationOrder', () => {
  it.each<[string, Graph, number[]]>([
    ['a chain, the last need first', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['a shared need once, before both', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    ['needs outside the chunk are ignored', { 1: [7, 2], 2: [8] }, [2, 1]],
    // 2 and 3 import each other: 2, where the cycle is entered, runs 3 itself.
    ['a cycle runs whole from where it is entered', { 1: [2], 2: [3], 3: [2] }, [2, 1]],
    [
      'a module needing a cycle member runs after the cycle',
      { 1: [2, 4], 2: [3], 3: [2], 4: [3] },
      [2, 4, 1],
    ],
    [
      'what finishes while a cycle is open waits for its entry, even a module without needs',
      { 1: [2], 2: [3], 3: [4, 5], 4: [2], 5: [] },
      [2, 1],
    ],
  ])('%s', (_case, modules, order) => {
    expect(evaluationOrder(graph(modules))).toEqual(order)
  })
})

describe('evaluating in turns', () => {
  const runtime = globalThis as { __d?: unknown; __r?: unknown }
  afterEach(() => {
    delete runtime.__d
    delete runtime.__r
  })

  it('records what the chunk defines, still defines it, and stops watching', () => {
    const define = jest.fn()
    runtime.__d = define
    // Never called here, but without an `__r` the watcher would leave `__d` alone and record
    // nothing.
    runtime.__r = jest.fn()
    const watch = watchDefinedModules()
    const factory = () => undefined
    ;(runtime.__d as (...args: unknown[]) => void)(factory, 5, [6, 7])
    watch.stop()
    ;(runtime.__d as (...args: unknown[]) => void)(factory, 9, [])
    expect(watch.dependencies).toEqual(new Map([[5, [6, 7]]]))
    expect(define).toHaveBeenCalledWith(factory, 5, [6, 7])
    expect(runtime.__d).toBe(define)
  })

  it('evaluates every module after its needs, none in the turn that brought the chunk', async () => {
    const evaluated: number[] = []
    runtime.__r = (id: number) => evaluated.push(id)
    // A budget of 0 is spent after every module, so each one is followed by a new turn.
    const run = evaluateInTurns(graph({ 1: [2], 2: [3], 3: [] }), 0)
    expect(evaluated).toEqual([])
    await run
    expect(evaluated).toEqual([3, 2, 1])
  })
})
