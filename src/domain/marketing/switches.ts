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

/** The flash-sale switches: on at 1; a change turns 0 into 1 and anything else into 0. */
export const FLASH_SWITCH: SwitchRule = {
  isOn: (value) => String(value) === '1',
  next: (value) => (String(value) === '0' ? 1 : 0),
}

/** Only "", null and undefined are missing: a typed or loaded 0, or typed spaces, are values (the server judges them). */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
