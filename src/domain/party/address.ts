import type { Request } from '@/utils/request'
import type { ResponseBody } from '@/utils/response'
import { isMobile } from '@/utils/validate'
import type { AddressForm, DeliveryAddress } from './types'

/** The address service of the address list and forms. */
export class AddressApi {
  constructor(private readonly request: Request) {}

  add(form: AddressForm): Promise<ResponseBody> {
    return this.request.post('address/add', { form })
  }

  edit(addressId: number | string, form: AddressForm): Promise<ResponseBody> {
    return this.request.post('address/edit', { addressId, form })
  }

  detail(addressId: number | string): Promise<ResponseBody<{ detail?: unknown }>> {
    return this.request.get('address/detail', { addressId })
  }

  remove(addressId: number | string): Promise<ResponseBody> {
    return this.request.post('address/remove', { addressId })
  }

  setDefault(addressId: number | string): Promise<ResponseBody> {
    return this.request.post('address/setDefault', { addressId })
  }
}

export type AddressField = 'name' | 'phone' | 'region' | 'detail'

/** The messages of the form's own checks, in their order ("保存" stops at the first). */
export const ADDRESS_CHECKS: readonly { field: AddressField; message: string; fails: (form: AddressForm) => boolean }[] = [
  { field: 'name', message: '请输入姓名', fails: (f) => !f.name },
  { field: 'phone', message: '请输入手机号', fails: (f) => !f.phone },
  { field: 'region', message: '请选择省市区', fails: (f) => f.region.length < 3 },
  { field: 'detail', message: '请输入详细地址', fails: (f) => !f.detail },
]

export const BAD_MOBILE = '手机号码不正确'

/**
 * The message a field shows after `trigger` ("blur" or "change"), or the empty
 * text: the required rules on both, the mobile-number rule on leaving the field.
 */
export function fieldMessage(form: AddressForm, field: AddressField, trigger: 'blur' | 'change'): string {
  const required = ADDRESS_CHECKS.find((c) => c.field === field)
  if (required?.fails(form)) return required.message
  if (field === 'phone' && trigger === 'blur' && !isMobile(form.phone)) return BAD_MOBILE
  return ''
}

/** The first of the form's own checks that fails, in their order, or undefined. */
export function requiredRefusal(form: AddressForm): string | undefined {
  return ADDRESS_CHECKS.find((c) => c.fails(form))?.message
}

/** The default address first (a numeric id equals the same id as text); the others keep their order. */
export function defaultFirst(list: readonly DeliveryAddress[], defaultId: unknown): DeliveryAddress[] {
  const at = list.findIndex((a) => String(a.address_id) === String(defaultId))
  if (at <= 0) return [...list]
  return [list[at], ...list.slice(0, at), ...list.slice(at + 1)]
}

export function isDefault(address: DeliveryAddress, defaultId: unknown): boolean {
  return defaultId !== undefined && defaultId !== null && String(address.address_id) === String(defaultId)
}
