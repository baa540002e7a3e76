/*
 * Feeds `decodeCategoryTree` badly shaped lists and compares the whole tree that comes out:
 * unusable rows are dropped, nested ones too, numbers sent as text are converted, and `children`
 * survives only as an array.
 */
import { describe, expect, it } from 'vitest'
import { decodeCategoryTree } from './decode'

describe('the category tree as the server may send it', () => {
  // An optional field that was not sent gets no default, so the sort of 100 appears only where a
  // sort was sent that is no number.
  it.each([
    ['a list sent as text', 'x', []],
    ['no list at all', undefined, []],
    ['null rows and rows without an id', [null, { name: '无编号' }, { category_id: '', name: '空编号' }, { category_id: 2, name: '零食' }], [{ category_id: 2, name: '零食' }]],
    ['numbers sent as text', [{ category_id: '1', name: 3, parent_id: '0', sort: '20', image_id: '7' }], [{ category_id: 1, name: '3', parent_id: 0, sort: 20, image_id: 7 }]],
    ['a sort that is no number', [{ category_id: 1, name: 'a', sort: 'x' }], [{ category_id: 1, name: 'a', sort: 100 }]],
    ['a picture that is no record', [{ category_id: 1, name: 'a', image: 'pic.png' }, { category_id: 2, name: 'b', image: { preview_url: 5 } }], [{ category_id: 1, name: 'a', image: null }, { category_id: 2, name: 'b', image: { preview_url: '5' } }]],
    ['an empty children list, which makes a parent', [{ category_id: 1, name: 'a', children: [] }], [{ category_id: 1, name: 'a', children: [] }]],
    ['children sent as text, which make a leaf', [{ category_id: 1, name: 'a', children: '' }], [{ category_id: 1, name: 'a' }]],
    ['bad rows deeper down', [{ category_id: 1, name: 'a', children: [null, { category_id: 11, name: 'b', children: [{}, { category_id: 111, name: 'c' }] }] }], [{ category_id: 1, name: 'a', children: [{ category_id: 11, name: 'b', children: [{ category_id: 111, name: 'c' }] }] }]],
  ])('%s', (_case, list, tree) => {
    // `toEqual` treats an undefined key like a missing one, so a leaf passes whether its
    // `children` is deleted or undefined.
    expect(decodeCategoryTree({ list })).toEqual(tree)
  })
})
