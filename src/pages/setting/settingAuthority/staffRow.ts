import type { Page } from '@/core/page'
import { decodeStaffList, type StaffAccount } from '@/domain/setting/staff'

export const READ_FAILED = '读取失败，点击重试'

/** Where the account's row of the staff list stands: the change screens save nothing before it is 'ready'. */
export type RowState = 'loading' | 'ready' | 'failed'

/** The row of one account, from the staff list read once (the list takes no page); its id compared as text. */
export async function readStaffRow(host: Page, storeUserId: string): Promise<StaffAccount | undefined> {
  const answer = await host.$request.tryGet('store.user/list', {})
  if (!answer) return undefined
  return decodeStaffList(answer.data).find((row) => String(row.store_user_id) === storeUserId)
}
