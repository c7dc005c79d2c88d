import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { HashingQueue } from './hashing.ts'

/** A task that runs until the test lets it finish, recording when it started. */
function heldTask(
  started: string[],
  name: string,
): { task: () => Promise<void>; finish: () => void } {
  let finish: () => void = () => undefined
  const done = new Promise<void>((resolve) => (finish = resolve))
  return {
    task: async () => {
      started.push(name)
      await done
    },
    finish: () => finish(),
  }
}

const busy = 'Too many sign-ins right now. Try again in a minute.'

describe('the hashing queue', () => {
  it('keeps a few checks per client waiting and gives a newcomer the place of the heaviest user', async () => {
    const queue = new HashingQueue({ concurrent: 1, waiting: 4, waitingPerClient: 2 })
    const started: string[] = []
    const tasks = new Map<string, ReturnType<typeof heldTask>>()
    const run = (client: string, name: string) => {
      const held = heldTask(started, name)
      tasks.set(name, held)
      return queue.run(client, held.task).then(
        () => 'done',
        (error: unknown) => (error instanceof Error ? error.message : 'failed'),
      )
    }
    const answers = {
      a1: run('guesser-a', 'a1'),
      a2: run('guesser-a', 'a2'),
      a3: run('guesser-a', 'a3'),
      a4: run('guesser-a', 'a4'),
      b1: run('guesser-b', 'b1'),
      b2: run('guesser-b', 'b2'),
      customer: run('customer', 'customer'),
    }
    // a4 is over a client's share; the customer takes the place of a3, the heaviest user's latest,
    // and goes next, as the client that sent the fewest checks.
    assert.equal(await answers.a4, busy)
    assert.equal(await answers.a3, busy)
    for (const name of ['a1', 'customer', 'b1', 'b2', 'a2']) {
      await new Promise((resolve) => setImmediate(resolve))
      assert.equal(started.at(-1), name)
      tasks.get(name)?.finish()
    }
    for (const name of ['a1', 'a2', 'b1', 'b2', 'customer'] as const) {
      assert.equal(await answers[name], 'done', name)
    }
  })
})
