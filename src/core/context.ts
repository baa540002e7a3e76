import type { Runtime } from './runtime'

let active: Runtime | undefined

/** The runtime that screens and widgets created now belong to. */
export function useRuntime(): Runtime {
  if (!active) throw new Error('no runtime: create one with createRuntime first')
  return active
}

export function setActiveRuntime(runtime: Runtime): void {
  active = runtime
}

/** The runtime, or undefined before one exists (a model built alone in a test, a widget mounted on its own). */
export function activeRuntime(): Runtime | undefined {
  return active
}
