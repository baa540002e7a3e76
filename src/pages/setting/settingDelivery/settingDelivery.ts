import { Page } from '@/core/page'

/** "配送设置": one line, the express companies. */
export default class SettingDelivery extends Page {
  openExpress(): void {
    void this.$util.redirectTo('/pages/setting/settingDelivery/express')
  }
}
