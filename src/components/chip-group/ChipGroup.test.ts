/*
 * Mounts the chip group with chips of two shapes and checks that the caller's functions decide
 * each chip's text, value and mark. The pressed state is read from aria-pressed, so the accessible
 * state is what gets tested.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChipGroup from './ChipGroup.vue'

const CHIPS = [
  { code: '', name: '全部' },
  { code: '10', name: '进行中' },
  { code: '20', name: '已结束' },
]

const pressed = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.attributes('aria-pressed'))

describe('the chip group', () => {
  it('marks the chip whose value is active, names the group and hands back the tapped chip', async () => {
    // Naming the chip type fixes the component's generic parameter, so the text and value
    // functions are checked against it.
    const w = mount(ChipGroup<(typeof CHIPS)[number]>, { props: { title: '状态', chips: CHIPS, text: (c) => c.name, value: (c) => c.code, active: '10' } })
    expect(w.get('[role="group"]').attributes('aria-label')).toBe('状态')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['全部', '进行中', '已结束'])
    expect(pressed(w)).toEqual(['false', 'true', 'false'])
    // the empty code is a value like any other, not "nothing chosen"
    await w.setProps({ active: '' })
    expect(pressed(w)).toEqual(['true', 'false', 'false'])
    await w.findAll('button')[2].trigger('click')
    // One event with two arguments: the chip object itself and its index.
    expect(w.emitted('choose')).toEqual([[CHIPS[2], 2]])
  })

  it('takes the chips\' own mark where given, and keys by place', () => {
    const units = [{ name: '瓶', is_current: 0 }, { name: '箱', is_current: 1 }]
    // The index serves as the value and no active value is passed; isActive alone decides the
    // mark.
    const w = mount(ChipGroup<(typeof units)[number]>, { props: { title: '单位', chips: units, text: (u) => u.name, value: (_u, i) => i, isActive: (u) => u.is_current === 1 } })
    expect(pressed(w)).toEqual(['false', 'true'])
  })
})
