/*
 * Replays key sequences on the keypad model and compares the text reported to the host after each
 * one. Opening sets replace mode, the first key press ends it, and later keys append, so the
 * outcome depends on the order of steps.
 */
import { describe, expect, it } from 'vitest'
import { KeyWord, type Key } from './KeyWord'
import { createTestApp } from '../../../test/support/runtime'

/**
 * '<' stands for back-space, and 'open' shows the keypad again with its current text, which
 * reports nothing.
 */
type Step = Key | '<' | 'open'

function run(opened: string, steps: Step[]) {
  createTestApp()
  const reported: string[] = []
  const keypad = new KeyWord({ realPwd: (t) => reported.push(t) })
  keypad.showPwdKeyBorad(true, opened)
  for (const step of steps) {
    if (step === '<') keypad.backspace()
    else if (step === 'open') keypad.showPwdKeyBorad(true, keypad.realCode)
    else keypad.press(step)
  }
  return { text: keypad.realCode, reported }
}

describe('keypad', () => {
  // On '123', back-space gives '12' but leaves replace mode on, so '4' then yields '4', not '124'.
  // A refused key is still reported: the second point after '7.' sends '7.' again.
  it.each<[string, string, Step[], string[]]>([
    ['first key replaces the opened value', '12.5', ['7', '.', '.'], ['7', '7.', '7.']],
    ['minus only begins a value', '88', ['-', '5', '-'], ['-', '-5', '-5']],
    ['on "0" a key replaces the zero', '0', ['0', '.', '8'], ['0', '.', '.8']],
    ['"8" on "0"', '0', ['8'], ['8']],
    ['back-space of one character gives "0"', '5', ['<'], ['0']],
    ['back-space after a minus', '3', ['-', '5', '<', '<'], ['-', '-5', '-', '0']],
    ['back-space right after opening keeps replace mode', '123', ['<', '4'], ['12', '4']],
    ['digits append once typing', '1', ['2', '3', '.', '4'], ['2', '23', '23.', '23.4']],
    ['a lone point can begin a value', '9', ['.', '5'], ['.', '.5']],
    ['opening again starts from the value in replace mode', '1', ['2', 'open', '3'], ['2', '3']],
  ])('%s', (_name, opened, steps, reported) => {
    const result = run(opened, steps)
    expect(result.reported).toEqual(reported)
    expect(result.text).toBe(reported.at(-1))
  })

  it('closes without losing its text, and "确定" neither hides nor changes it', () => {
    createTestApp()
    let sent = 0
    const keypad = new KeyWord({ realPwd: () => {}, send: () => sent++ })
    keypad.showPwdKeyBorad(true, 42)
    keypad.confirm()
    expect([keypad.shown, keypad.realCode, sent]).toEqual([true, '42', 1])
    keypad.keyWordClose()
    // Replace mode is still on because neither confirming nor closing clears it; only a key press
    // does.
    expect([keypad.shown, keypad.realCode, keypad.isShowFocus]).toEqual([false, '42', true])
  })
})
