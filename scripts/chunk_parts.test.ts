/*
 * Checks how a chunk's text is cut into parts and how its source map is cut to match. Small
 * made-up modules of known length let each limit decide exactly where a cut falls, and joining the
 * parts again must give back the input.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js'

import { chunkParts, partMaps } from './chunk_parts'

/**
 * With a one-digit id a module takes 26 bytes plus its body, and the body begins at column 18, the
 * column the map test uses.
 */
const module = (id: number, body = 'x') => `__d(function(g,r){${body}},${id},[]);`

test('cuts a chunk between modules, in order, each part within the limit', async (t) => {
  const modules = [module(1, 'a'.repeat(40)), module(2, 'b'.repeat(40)), module(3), module(4)]
  // The sizes are 66, 66, 27 and 27 bytes. Under 140 the first two fill 66 + 1 + 66 = 133, and the
  // third would bring it to 161, so it opens a new part. Under 40 even the two small ones, 55
  // together, stay apart.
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
  // The second line is a proper definition; the text is refused for how it starts.
  assert.throws(() => chunkParts('var x = 1;\n__d(function(){},1,[]);', 1000), /module definition/)
})

test('gives each part the map of its own lines, with the sources they come from', () => {
  const modules = [module(1), module(2), module(3)]
  const chunkMap = new SourceMapGenerator({ file: 'chunk.js' })
  for (const [index] of modules.entries()) {
    const source = `m${index}.ts`
    chunkMap.addMapping({
      generated: { line: index + 1, column: 18 },
      source,
      original: { line: 10 + index, column: 2 },
    })
    chunkMap.setSourceContent(source, `source ${index}`)
  }
  const parts = chunkParts(modules.join('\n'), 60)
  assert.equal(parts.length, 2)
  const maps = partMaps(chunkMap.toJSON(), parts)
  const at = (map: RawSourceMap | undefined, line: number) => {
    const found = new SourceMapConsumer(map as RawSourceMap).originalPositionFor({
      line,
      column: 18,
    })
    return `${found.source}:${found.line}`
  }
  assert.deepEqual(
    [at(maps[0], 1), at(maps[0], 2), at(maps[1], 1)],
    ['m0.ts:10', 'm1.ts:11', 'm2.ts:12'],
  )
  assert.deepEqual(
    maps.map((map) => map.sources),
    [['m0.ts', 'm1.ts'], ['m2.ts']],
  )
  assert.equal(new SourceMapConsumer(maps[1] as RawSourceMap).sourceContentFor('m2.ts'), 'source 2')
})
