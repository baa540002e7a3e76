import { GoodsJobPage } from '@/screens/goods-job/GoodsJobPage'
import { num, row } from '@/domain/decode'

/** the matching may take minutes */
export const MATCH_TIMEOUT = 300000

/** "智能匹配图片": the server gives pictures to goods without one. */
export default class SettingGoodMatchImg extends GoodsJobPage {
  constructor() {
    super({
      title: '智能匹配图片',
      endpoint: 'goods/matchImg',
      timeout: MATCH_TIMEOUT,
      waiting: '匹配中',
      failed: '匹配失败',
      done: (answer) => {
        const d = row(answer.data)
        return [`成功:${num(d.successCount)}个`, `失败:${num(d.failCount)}个`]
      },
    })
  }
}
