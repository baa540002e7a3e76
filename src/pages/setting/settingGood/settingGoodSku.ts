import { Page } from '@/core/page'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { toggleSetting } from '../../../screens/setting/settingScreen'

/** The goods options of "ws_goods" and the goods settings' screens. */
export const GOODS_SWITCHES = [
  { field: 'is_use_goods_no', label: '货号' },
  { field: 'is_use_spec', label: '商品多规格' },
  { field: 'is_use_unit', label: '商品多单位' },
] as const

export type GoodsSwitch = (typeof GOODS_SWITCHES)[number]['field']

const ROUTES = {
  price: '/pages/setting/settingGood/settingGoodPrice',
  category: '/pages/setting/settingGood/settingGoodCategory',
  matchImg: '/pages/setting/settingGood/settingGoodMatchImg',
  barcode: '/pages/setting/settingGood/settingGoodGeneralBarcode',
} as const

/** "商品设置": three switches saved whole with the group (the limit configuration refreshed after each), and four screens. */
export default class SettingGoodSku extends Page {
  readonly goods = new SettingGroup(this.ctx, 'ws_goods', {})

  // read once per opening: a return from one of its screens keeps the copy
  override onLoad(): void {
    void this.getSettingDetail()
  }

  getSettingDetail(): Promise<boolean> {
    return this.goods.read()
  }

  isOn(field: GoodsSwitch): boolean {
    return this.goods.isOn(field)
  }

  toggle(field: GoodsSwitch) {
    return toggleSetting(this, this.goods, field)
  }

  open(screen: keyof typeof ROUTES): void {
    void this.$util.redirectTo(ROUTES[screen])
  }
}
