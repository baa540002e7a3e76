/*
 * Checks when the number field is highlighted as selected and when it shows a caret. The two
 * differ: the caret follows `focus`, while the highlight also ends once the value changes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberInput from './NumberInput.vue'

const isSelected = (w: ReturnType<typeof mount>) => w.get('[data-testid="number-input"]').classes().includes('selected')

describe('number field', () => {
  it('shows "0" when no value is given', () => {
    expect(mount(NumberInput).text()).toBe('0')
  })

  it('lights when it becomes the target and goes plain at the first change of its value', async () => {
    const w = mount(NumberInput, { props: { inputNum: '12', focus: false } })
    expect(isSelected(w)).toBe(false)
    await w.setProps({ focus: true })
    expect(isSelected(w)).toBe(true)
    expect(w.find('.number-input-caret').exists()).toBe(true)
    // The first typed value removes the highlight although the field is still the target.
    await w.setProps({ inputNum: '7' })
    expect(isSelected(w)).toBe(false)
    await w.setProps({ focus: false })
    expect(w.find('.number-input-caret').exists()).toBe(false)
  })

  it('is lit when value and target change together, and when created as the target', async () => {
    const w = mount(NumberInput, { props: { inputNum: '1', focus: false } })
    // Both props change in one update, so gaining the target must win over the value change, which
    // alone would clear the highlight.
    await w.setProps({ inputNum: '2', focus: true })
    expect(isSelected(w)).toBe(true)
    expect(isSelected(mount(NumberInput, { props: { inputNum: '3', focus: true } }))).toBe(true)
  })
})
