import type { SwitchRule } from '@/domain/setting/SettingGroup'

/** A switch over a record field that holds `on` or `off`; a change writes the other one. */
export function valueSwitch(on: unknown, off: unknown): SwitchRule {
  return {
    isOn: (value) => String(value) === String(on),
    next: (value) => (String(value) === String(on) ? off : on),
  }
}

/** 1 on, 0 off: the integer booleans of server records. */
export const FLAG_SWITCH = valueSwitch(1, 0)

/** Only "", null and undefined are missing: a typed or loaded 0 is a value. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}
