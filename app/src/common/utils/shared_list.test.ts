/*
 * Checks which objects survive when a reloaded list is merged with the one on screen. Identity is
 * what matters: `toBe` tells a reused array or record from an equal copy, while `toEqual` only
 * confirms that the content is that of the reload.
 */
import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'

import { sharedList } from './shared_list'

/**
 * Every call builds a new object, so two cars with the same id and title are equal but never
 * identical.
 */
const car = (id: number, title = `Car ${id}`) => new CarData({ id, title, price: '25' })

describe('a reloaded list', () => {
  it('is the list already shown when every record is the same', () => {
    const shown = [car(1), car(2)]
    expect(sharedList(shown, [car(1), car(2)])).toBe(shown)
    expect(sharedList([], [])).toEqual([])
  })

  it('is the new list itself when no record is the same', () => {
    const reloaded = [car(3), car(4)]
    expect(sharedList([car(1), car(2)], reloaded)).toBe(reloaded)
    expect(sharedList([], reloaded)).toBe(reloaded)
  })

  // The last column says, for each place in the reloaded list, whether the shown object is reused.
  // Records are compared by place, not by id, so swapping two cars keeps neither.
  it.each([
    ['one record changed', [car(1), car(2, 'Golf GTI')], [true, false]],
    ['a record more', [car(1), car(2), car(3)], [true, true, false]],
    ['a record less', [car(1)], [true]],
    ['the records in another order', [car(2), car(1)], [false, false]],
    ['a field more', [new CarData({ ...car(1), zone: 'Kota' }), car(2)], [false, true]],
    [
      'another kind of record, with the same fields',
      [new BrandData({ id: 1 }), car(2)],
      [false, true],
    ],
  ])('with %s keeps each unchanged record in its place', (_, reloaded, kept) => {
    const shown: object[] = [car(1), car(2)]
    const shared = sharedList(shown, reloaded)
    expect(shared).not.toBe(shown)
    expect(shared).toEqual(reloaded)
    expect(shared.map((record, index) => record === shown[index])).toEqual(kept)
  })

  it('takes a field holding an object as the same only when it is that object', () => {
    const dates = { from: '2026-12-01' }
    const shown = [{ id: 1, dates }]
    expect(sharedList(shown, [{ id: 1, dates }])).toBe(shown)
    // The copied `dates` has equal content but is another object, so the record counts as changed.
    expect(sharedList(shown, [{ id: 1, dates: { ...dates } }])[0]).not.toBe(shown[0])
  })
})
