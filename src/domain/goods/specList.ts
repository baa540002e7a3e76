import type { GoodsSpec, GoodsSpecValue } from './types'
import { isArray, isRecord, readRouteJson } from './routeJson'

// The rules of the 规格 pages: keys are positions, at most three 规格, and a
// spec needs a name and at least one value.

export const MAX_SPECS = 3
export const DELETE_QUESTION = '您确定要删除此项吗？'

/** A spec list from a route value; an unreadable one is empty. */
export function readSpecList(text: string | undefined): GoodsSpec[] {
  const list = readRouteJson(text, isArray) ?? []
  return list.filter((s): s is GoodsSpec => typeof s === 'object' && s !== null).map((s) => ({ ...s, valueList: Array.isArray(s.valueList) ? s.valueList.filter(isRecord).map((v) => ({ ...v }) as GoodsSpecValue) : [] }))
}

/** Keys become positions again: specs in the list, values in their spec. */
export function renumber(list: GoodsSpec[]): GoodsSpec[] {
  list.forEach((spec, p) => {
    spec.key = p
    spec.valueList.forEach((value, q) => {
      value.groupKey = p
      value.key = q
    })
  })
  return list
}

export function canAddSpec(list: GoodsSpec[]): string | undefined {
  return list.length >= MAX_SPECS ? '最多可添加3个规格' : undefined
}

/** A value as the 规格 pages add it; its keys become positions when the list renumbers. */
export function newValue(text: string): GoodsSpecValue {
  return { key: 0, groupKey: 0, spec_value: text, active: false }
}

/** The refusal of a spec that cannot be saved. */
export function checkSpec(spec: GoodsSpec): string | undefined {
  if (!spec.spec_name) return '请输入规格名称'
  if (!spec.valueList.length) return '请新增规格属性'
  return undefined
}

/** The 规格 of the list whose key, as a number, is the given one. */
export function specOfKey(list: GoodsSpec[], key: string | number): GoodsSpec | undefined {
  return list.find((s) => Number(s.key) === Number(key))
}
