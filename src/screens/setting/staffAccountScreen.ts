import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import { emptyStaffForm, fillStaffForm, readStaffAccount, type StaffForm } from '@/domain/setting/staff'
import type { ResponseBody } from '@/utils/response'
import { READ_FAILED } from '@/utils/request'

export { READ_FAILED }

/** Where the account's row of the staff list stands: the change screens save nothing before it is 'ready'. */

/** The failure of a save or delete already told to the user by the server client. */

/**
 * A screen that sends one staff account's form ("添加用户" / "编辑用户", "修改密码"):
 * the account's row read into the form, and the role the role screens hand back.
 */
export abstract class StaffAccountScreen extends Page {
  store_user_id = ''
  form: StaffForm = emptyStaffForm()
  disabled = false
  rowState: LoadState = 'loading'

  override onShow(): void {
    // the role screens hand their role back here
    const role = this.storage.get('selectRoleStorage')
    if (role) this.form.role = role
  }

  /**
   * Reads the account's row into the form; "读取失败，点击重试" calls it again. An id
   * no row has leaves the form's start values, still changing that id.
   */
  async getUserList(): Promise<void> {
    this.rowState = 'loading'
    const account = await readStaffAccount(this.$request, this.store_user_id)
    if (account === undefined) {
      this.rowState = 'failed'
      return
    }
    if (account) fillStaffForm(this.form, account)
    this.rowState = 'ready'
  }

  /** The screen's checks before "保存", in order: the first problem's message, or undefined. */
  protected abstract check(): string | undefined

  /** "保存": the checks, then the form sent once (see `sendOnce`). */
  protected async save(send: () => Promise<ResponseBody | undefined>, done: () => unknown): Promise<void> {
    if (this.disabled || !this.readDone(this.rowState)) return
    const problem = this.check()
    if (problem) return this.$toast(problem)
    await this.sendOnce(send, done)
  }

  /**
   * Sends under the busy flag; after a success the server's message and `done`, with the flag
   * left set so the account cannot be sent twice while the screen leaves. A failure (already
   * told) clears the flag and keeps the form for another try.
   */
  protected async sendOnce(send: () => Promise<ResponseBody | undefined>, done: () => unknown): Promise<void> {
    await this.submitThenLeave('disabled', async () => {
      const answer = await send()
      if (!answer) return undefined
      if (answer.message) this.$toast(answer.message)
      await done()
      return answer
    }).catch(() => undefined)
  }
}
