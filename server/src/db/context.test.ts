/*
 * Checks that a transaction's value is seen only inside its own `run`, also when runs overlap or
 * fail. Each test makes its own context, so its count of running transactions starts at zero.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { setImmediate as nextTurn } from 'node:timers/promises'

import { TransactionContext } from './context.ts'

describe('TransactionContext', () => {
  it('gives a transaction its value across awaits, and nothing outside one', async () => {
    const context = new TransactionContext<string>()
    assert.equal(context.current(), undefined)
    const seen = await context.run('first', async () => {
      // Resumes in a later event loop turn, so the value has to be carried there.
      await nextTurn()
      return context.current()
    })
    assert.equal(seen, 'first')
    assert.equal(context.current(), undefined)
    // Switched on again for the next one.
    assert.equal(await context.run('second', async () => context.current()), 'second')
  })

  it('keeps a running transaction its value when another one ends first', async () => {
    const context = new TransactionContext<string>()
    // The promise's executor runs at once and replaces this placeholder before `finishLong` is
    // called.
    let finishLong: () => void = () => undefined
    const held = new Promise<void>((resolve) => (finishLong = resolve))
    const long = context.run('long', async () => {
      await held
      await nextTurn()
      return context.current()
    })
    // The count falls from 2 to 1 here; switching the storage off now would make the long run read
    // undefined.
    assert.equal(await context.run('short', async () => context.current()), 'short')
    finishLong()
    assert.equal(await long, 'long')
  })

  it('ends a failed transaction like one that succeeded', async () => {
    const context = new TransactionContext<string>()
    await assert.rejects(
      context.run('failed', async () => {
        throw new Error('rolled back')
      }),
      /rolled back/,
    )
    assert.equal(context.current(), undefined)
    assert.equal(await context.run('next', async () => context.current()), 'next')
  })
})
