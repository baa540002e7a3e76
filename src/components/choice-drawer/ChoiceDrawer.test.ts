/*
 * Mounts the drawer open or closed and checks what it draws and emits. It reports a choice or a
 * wish to close through separate events and leaves the open state to its host.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChoiceDrawer from './ChoiceDrawer.vue'

const ITEMS = [
  { code: '10', label: '按选货时间升序' },
  { code: '20', label: '按选货时间降序' },
]

function draw(open: boolean) {
  return mount(ChoiceDrawer<string>, { props: { items: ITEMS, active: '20', open } })
}

describe('the choice drawer', () => {
  it('draws nothing while closed', () => {
    expect(draw(false).find('[role="menu"]').exists()).toBe(false)
  })

  it('ticks only the current choice and hands back the code of a tapped one', async () => {
    const w = draw(true)
    const entries = w.findAll('[role="menuitemradio"]')
    expect(entries.map((e) => [e.text(), e.attributes('aria-checked')])).toEqual([
      ['按选货时间升序', 'false'],
      ['按选货时间降序', 'true'],
    ])
    // Collects the icon names inside one entry, so an unchosen entry must have no icon at all, not
    // merely a different one.
    const ticks = (i: number) => (entries[i].findAllComponents({ name: 'van-icon' }) as VueWrapper[]).map((icon) => (icon.props() as { name: string }).name)
    expect([ticks(0), ticks(1)]).toEqual([[], ['success']])
    await entries[0].trigger('click')
    expect(w.emitted('select')).toEqual([['10']])
    // Choosing emits no close event, so a host that wants the drawer shut after a choice must do
    // that itself.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a tap on the mask asks to close without choosing', async () => {
    const w = draw(true)
    // The first div without a role is taken as the mask; giving the mask a role would break this
    // lookup.
    await w.get('div:not([role])').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('select')).toBeUndefined()
  })
})
