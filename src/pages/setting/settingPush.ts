import { Page } from '@/core/page'
import { paged, row } from '@/domain/decode'
import { decodeCustomer } from '@/domain/party/decode'
import type { Customer } from '@/domain/party/types'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { CostMethodEnum, DecimalPlacesEnum, OrderGoodsSortEnum } from '@/utils/enum'
import { tellSave, toggleSetting } from '../../screens/setting/settingScreen'

export interface PushChoice {
  name: string
  value: number
}

export interface ChoiceRow {
  /** the field of "ws_system" the row writes */
  field: 'order_goods_sort' | 'cost_calculate_method' | 'number_decimal' | 'price_decimal'
  title: string
  items: readonly PushChoice[]
  /** a stored 0 or a missing code is the first entry, and a save writes it as that */
  blankIsFirst?: boolean
}

export const CHOICE_ROWS: readonly ChoiceRow[] = [
  { field: 'order_goods_sort', title: '单据商品排序', items: OrderGoodsSortEnum.items },
  // the moving average of the cost method choice is not offered here
  { field: 'cost_calculate_method', title: '成本计算方式', items: CostMethodEnum.items.slice(0, 2) },
  { field: 'number_decimal', title: '数量小数位', items: DecimalPlacesEnum.items, blankIsFirst: true },
  { field: 'price_decimal', title: '价格小数位', items: DecimalPlacesEnum.items, blankIsFirst: true },
]

export interface PushEvent {
  key: 'register' | 'collection' | 'order'
  push: { label: string; path: string }
  voice: { label: string; path: string }
  role: { label: string; path: string }
}

const event = (key: PushEvent['key'], field: string, labels: [string, string, string]): PushEvent => ({
  key,
  push: { label: labels[0], path: `push.${field}_push` },
  voice: { label: labels[1], path: `push.${field}_voice_push` },
  role: { label: labels[2], path: `push.${field}_voice_push_role` },
})

export const PUSH_EVENTS: readonly PushEvent[] = [
  event('register', 'register', ['客户注册推送', '客户注册语音推送', '客户注册推送角色']),
  event('collection', 'collection', ['收款推送', '收款语音推送', '收款推送角色']),
  event('order', 'order', ['订单注册推送', '订单注册语音推送', '订单注册推送角色']),
]

const startingCopy = () => ({
  order_goods_sort: 0,
  cost_calculate_method: 0,
  number_decimal: 0,
  price_decimal: 0,
  push: Object.fromEntries(PUSH_EVENTS.flatMap((e) => [e.push, e.voice, e.role].map((c) => [c.path.slice('push.'.length), 0]))),
})

/**
 * The push options of "ws_system". A save writes what the user changed and the
 * decimals shown as "无小数位" for a blank code; any other stored code the lists
 * lack (cost method 3) or a push user who is not among the listed customers stays
 * as read, although its row shows the first entry or no user.
 */
export default class SettingPush extends Page {
  readonly system = new SettingGroup(this.ctx, 'ws_system', startingCopy())
  readonly choiceRows = CHOICE_ROWS
  readonly events = PUSH_EVENTS
  /** the customers of one "user/list" answer */
  userList: Customer[] = []
  openChoice: ChoiceRow | null = null
  openUsers: PushEvent | null = null

  override onLoad(): void {
    void this.read()
  }

  async read(): Promise<void> {
    if (!(await this.system.read())) return
    const answer = await this.$request.tryGet<unknown>('user/list')
    this.userList = answer ? paged(row(answer.data).list, 'customer', 'user_id', decodeCustomer).data : []
  }

  /** The entry of the stored code, or the list's first entry. */
  shownChoice(row: ChoiceRow): PushChoice {
    const code = Number(this.system.get(row.field))
    return row.items.find((item) => item.value === code) ?? row.items[0]
  }

  /** The listed customer the event pushes to, if any. */
  shownUser(e: PushEvent): Customer | undefined {
    const id = Number(this.system.get(e.role.path))
    return id ? this.userList.find((u) => Number(u.user_id) === id) : undefined
  }

  showChoice(row: ChoiceRow): void {
    this.openChoice = row
  }

  showUsers(e: PushEvent): void {
    this.openUsers = e
  }

  closePopup(): void {
    this.openChoice = null
    this.openUsers = null
  }

  async choose(row: ChoiceRow, item: PushChoice): Promise<void> {
    this.closePopup()
    await this.saveChange(row.field, item.value)
  }

  async chooseUser(e: PushEvent, user: Customer): Promise<void> {
    this.closePopup()
    await this.saveChange(e.role.path, Number(user.user_id))
  }

  toggle(path: string) {
    this.fillBlankCodes()
    return toggleSetting(this, this.system, path)
  }

  avatar(user: Customer): string {
    return user.avatar_url ? this.$util.img(user.avatar_url) : this.$util.getDefaultImage().default_headimg
  }

  private async saveChange(path: string, value: unknown): Promise<void> {
    this.fillBlankCodes()
    tellSave(this, await this.system.change(path, value))
  }

  /** A blank decimals code is saved as the entry its row shows. */
  private fillBlankCodes(): void {
    if (!this.system.isReady) return
    for (const row of this.choiceRows) {
      const code = this.system.get(row.field)
      if (row.blankIsFirst && (code === undefined || code === null || code === '' || Number(code) === 0)) this.system.set(row.field, row.items[0].value)
    }
  }
}
