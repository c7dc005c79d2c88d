import assert from 'node:assert/strict'
import { test } from 'node:test'

import { chunkParts } from './chunk_parts'

const module = (id: number, body = 'x') => `__d(function(g,r){${body}},${id},[]);`

test('cuts a chunk between modules, in order, each part within the limit', async (t) => {
  const modules = [module(1, 'a'.repeat(40)), module(2, 'b'.repeat(40)), module(3), module(4)]
  const cases: [string, number, string[][]][] = [
    ['all in one part when it fits', 10_000, [modules]],
    [
      'a new part where the next module would not fit',
      140,
      [modules.slice(0, 2), modules.slice(2)],
    ],
    ['a module larger than the limit alone in its part', 40, modules.map((one) => [one])],
  ]
  for (const [name, limit, expected] of cases) {
    await t.test(name, () => {
      const parts = chunkParts(modules.join('\n'), limit)
      assert.deepEqual(
        parts,
        expected.map((part) => part.join('\n')),
      )
      assert.equal(parts.join('\n'), modules.join('\n'))
    })
  }
})

test('keeps a module whole whatever its text holds', () => {
  // A string in a module may hold a line break; only a line that starts a definition cuts.
  const withBreak = module(1, 'var s="one\ntwo __d( three"')
  assert.deepEqual(chunkParts(`${withBreak}\n${module(2)}`, 30), [withBreak, module(2)])
})

test('refuses text that is not a chunk of module definitions', () => {
  assert.throws(() => chunkParts('var x = 1;\n__d(function(){},1,[]);', 1000), /module definition/)
})
