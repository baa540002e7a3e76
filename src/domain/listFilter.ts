// The chips of a list's filter drawer: the lists' profiles name them, the drawer draws them.

export interface DateChip {
  name: string
  type: string
}

export interface ToggleChip {
  name: string
  value: string
}

/** A section of toggle chips: one active at a time, a tap on the active one clears it. */
export interface ToggleGroupConfig {
  key: string
  title: string
  chips: readonly ToggleChip[]
  /** the value when the screen opens (default: the empty text) */
  start?: string
  /** the value after "重置" (default: `cleared`) */
  reset?: string
  /** the value after a tap on the active chip (default: the empty text) */
  cleared?: string
}
