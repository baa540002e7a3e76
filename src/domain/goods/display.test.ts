/*
 * Checks that status 20 counts as off the shelf both as number and as text, and that a goods
 * without a picture gets the default one.
 */
import { describe, expect, it } from 'vitest'
import { goodsImage, isOffShelf } from './display'

/**
 * The prefix shows which results went through `img`; the default comes back without it.
 */
const pictures = { img: (v: string | null | undefined) => (v ? `https://img/${v}` : ''), getDefaultImage: () => ({ default_goods_img: 'default.svg' }) }

describe('goods display', () => {
  it.each([
    [20, true],
    ['20', true],
    [10, false],
    ['10', false],
    [undefined, false],
    [null, false],
  ])('status %j is off the shelf: %s', (status, expected) => {
    expect(isOffShelf({ status })).toBe(expected)
  })

  it.each([
    ['a.png', 'https://img/a.png'],
    ['', 'default.svg'],
    [null, 'default.svg'],
    [undefined, 'default.svg'],
  ])('the picture of %j is %s', (image, expected) => {
    expect(goodsImage(pictures, image)).toBe(expected)
  })
})
