/*
 * Pins the accepted shape of a mobile number from both sides: second digit, length, stray
 * characters and non-text input.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from './validate'

describe('isMobile', () => {
  it.each([
    ['13800001000', true],
    ['19912345678', true],
    ['12800001000', false],
    ['1380000100', false],
    ['138000010001', false],
    [' 13800001000', false],
    ['1380000100a', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isMobile(text)).toBe(valid)
  })

  it('refuses what is not text', () => {
    // The same digits pass as text; the type check refuses the number.
    expect(isMobile(13800001000)).toBe(false)
    expect(isMobile(undefined)).toBe(false)
  })
})
