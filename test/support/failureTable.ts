import { mount } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { Page } from '@/core/page'
import { DEFAULT_TIMEOUT } from '@/utils/request'
import { FAILING_FAULTS, FAULTS, type Fault } from './fakeServer'
import type { TestApp } from './runtime'

export { FAULTS, FAILING_FAULTS, type Fault }

/**
 * The failure table of a screen: each of its requests crossed with each way of
 * failing, as rows for `it.each`. A screen test then runs its own steps with
 * `fault` in place and checks the outcome with `expectSurvived`.
 */
export function failureCases(endpoints: readonly string[], faults: readonly Fault[] = FAULTS): [string, Fault][] {
  return endpoints.flatMap((endpoint) => faults.map((fault): [string, Fault] => [endpoint, fault]))
}

/** No screen stays busy longer than this without telling the user. */
export const LONGEST_WAIT = DEFAULT_TIMEOUT

/**
 * Runs a screen's step with every call of `endpoint` failing the named way,
 * lets a hanging call run into the time-out, and settles. Needs fake timers.
 */
export async function withFault<T>(app: TestApp, endpoint: string, fault: Fault, step: () => Promise<T> | T): Promise<T> {
  app.server.fault(endpoint, fault)
  const run = Promise.resolve().then(step)
  // the client's time-out and a second for the screen's own short waits before its request
  await vi.advanceTimersByTimeAsync(LONGEST_WAIT + 1000)
  const result = await run
  await app.settle()
  await vi.advanceTimersByTimeAsync(100)
  return result
}

export interface SurvivalCheck {
  /** the screen's busy flags, dotted for a part of the screen ("form.busy"): each must be clear again */
  busy?: string[]
  /** texts that would tell the user it worked */
  success?: string[]
  /** the route the screen must still be on (default: the page's own) */
  route?: string
}

/**
 * What every failure leaves behind: the screen still there and drawable, its
 * busy flags clear, a message for a failure, and nothing said or opened as a success.
 */
export function expectSurvived(app: TestApp, page: Page, fault: Fault, check: SurvivalCheck = {}): void {
  for (const flag of check.busy ?? []) {
    const value = flag.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], page)
    expect(value, `busy flag ${flag}`).toBe(false)
  }
  const toasts = app.platform.toastTexts()
  if (FAILING_FAULTS.includes(fault)) expect(toasts.length, 'a message for the failure').toBeGreaterThan(0)
  for (const text of check.success ?? []) expect(toasts).not.toContain(text)
  expect(app.platform.toasts.filter((t) => t.icon === 'success').map((t) => t.title)).toEqual([])
  const top = app.runtime.stack.top
  expect(top?.route.path).toBe(check.route ?? `/${page.route}`)
  expectDrawable(app)
}

/** The top page's view renders from the page's state without an error. */
export function expectDrawable(app: TestApp): void {
  const top = app.runtime.stack.top
  if (!top) throw new Error('no page is open')
  const errors: unknown[] = []
  const wrapper = mount(top.view, {
    props: { page: top.page },
    global: { config: { errorHandler: (error) => void errors.push(error), warnHandler: () => {} } },
  })
  wrapper.unmount()
  expect(errors).toEqual([])
}
