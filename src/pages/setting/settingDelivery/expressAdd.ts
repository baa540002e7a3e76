import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { expressFromRoute, expressRefusal, newExpressForm, type ExpressForm } from '@/domain/setting/express'

export const BACK_DELAY = 1000

/** "新增物流公司": adds a company, or changes the one handed over as `detail` (the same header in both). */
export default class ExpressAdd extends Page {
  detail: ExpressForm = newExpressForm()
  expressId = 0
  isSave = false

  override onLoad(query: Query): void {
    const handed = expressFromRoute(query.detail)
    if (!handed) return
    this.expressId = handed.expressId
    this.detail = handed.form
  }

  /** "提交": the first refusal is told and nothing is sent; after a success the page goes back 1000 ms later. */
  async setSettingUpdate(): Promise<void> {
    if (this.isSave) return
    const refusal = expressRefusal(this.detail)
    if (refusal) return this.$toast(refusal)
    const form = { ...this.detail }
    const answer = await this.submitThenLeave('isSave', () =>
      this.expressId ? this.$request.tryPost('setting.express/edit', { expressId: this.expressId, form }) : this.$request.tryPost('setting.express/add', { form }),
    )
    if (!answer) return
    this.$toast(answer.message)
    this.later(BACK_DELAY, () => void this.goBack())
  }
}
