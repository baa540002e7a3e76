/*
 * Drives the dialog model without a view: show or ask opens it, confirm or cancel ends it. Both
 * endings reset the shared fields, so each case also checks that nothing leaks into the next
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { Alert } from './Alert'

describe('alert', () => {
  it('ignores a second show while open: the first texts and callback stay', () => {
    const alert = new Alert()
    const ran: string[] = []
    alert.show({ title: '提示', content: '是否删除', callBack: () => ran.push('first') })
    alert.show({ title: '友情提示', content: '其他', callBack: () => ran.push('second') })
    expect([alert.title, alert.content]).toEqual(['提示', '是否删除'])
    alert.confirm()
    // The first confirm set modelFlag back to 0, so this one returns early and the callback runs
    // once.
    alert.confirm()
    expect(ran).toEqual(['first'])
    expect(alert.modelFlag).toBe(0)
  })

  it('ignores a show made from inside the callback, then closes', () => {
    const alert = new Alert()
    // modelFlag is still 1 while the callback runs, so the inner show returns at once. The reset
    // that follows restores the title to 'Alert'.
    alert.show({ title: '提示', callBack: () => alert.show({ title: '再次' }) })
    alert.confirm()
    expect(alert.modelFlag).toBe(0)
    expect(alert.title).toBe('Alert')
  })

  it('cancel never runs the callback and the defaults come back', () => {
    const alert = new Alert()
    let ran = false
    alert.show({ title: '提示', content: 'x', modelSave: '好', modelClose: '不', callBack: () => (ran = true) })
    alert.cancel()
    expect(ran).toBe(false)
    alert.show({})
    expect([alert.title, alert.content, alert.modelSave, alert.modelClose]).toEqual(['Alert', '', '确定', '取消'])
    alert.confirm() // no callback: only closes
    expect(alert.modelFlag).toBe(0)
  })

  it('closes even when its callback throws, so the next show opens', () => {
    const alert = new Alert()
    alert.show({ title: '提示', callBack: () => { throw new Error('boom') } })
    // The reset sits in a finally block: the error still reaches the caller, but the dialog is
    // closed by then.
    expect(() => alert.confirm()).toThrow('boom')
    alert.show({ title: '提示', content: '是否删除' })
    expect([alert.modelFlag, alert.content]).toEqual([1, '是否删除'])
  })

  it('can be awaited', async () => {
    const alert = new Alert()
    const yes = alert.ask({ title: '提示', content: '是否删除' })
    alert.confirm()
    // A second ask works only because confirm has closed the first; while one is open, ask
    // resolves false straight away.
    const no = alert.ask({ title: '提示', content: '是否删除' })
    alert.cancel()
    expect([await yes, await no]).toEqual([true, false])
  })
})
