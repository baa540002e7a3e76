import type { RoutePath } from '@/routes'
import type { Row } from '@/domain/decode'
import { decodeFlashGoods, decodeFlashSlot, decodeFlashVenue, decodeGrouponGoods, decodeGrouponTask } from './decode'
import { GROUP_CHIPS, TASK_CHIPS, flashVenueTag, grouponStatusTag, taskStatusTag, type StatusTag } from './group'
import { BARGAIN_TASK_CHIPS, bargainActivityTag, bargainTaskTag, decodeBargainActivity, decodeBargainTask, type BargainActivity, type BargainTask } from './bargain'
import { CouponType, ExpireType, couponAmountText, couponStateTag, couponTypeName, decodeCoupon, decodeCouponReceive, type Coupon, type CouponReceiveRecord } from './coupon'
import type { CampaignChip, FlashGoods, FlashSlot, FlashVenue, GrouponGoods, GrouponTask } from './types'

/** A tab of a campaign section's bottom bar. */
export interface SectionTab {
  name: string
  /** glyph names of the icon kit: the outline one, and the filled one of the current tab */
  icon: string
  iconActive: string
  url: RoutePath
}

export type CampaignSectionName = 'group' | 'bargain' | 'sharpe' | 'coupon' | 'points'

const tab = (name: string, icon: string, url: RoutePath): SectionTab => ({ name, icon: `${icon}-o`, iconActive: icon, url })

/** The bars of the five campaign sections, tabs from left to right. */
export const CAMPAIGN_SECTIONS: Record<CampaignSectionName, SectionTab[]> = {
  group: [
    tab('拼团商品', 'goods-collect', '/pages/promotion/group/index'),
    tab('拼单管理', 'todo-list', '/pages/promotion/group/task'),
    tab('拼团设置', 'setting', '/pages/promotion/group/setting'),
  ],
  bargain: [
    tab('活动列表', 'goods-collect', '/pages/promotion/bargain/index'),
    tab('砍价任务', 'todo-list', '/pages/promotion/bargain/task'),
    tab('砍价设置', 'setting', '/pages/promotion/bargain/setting'),
  ],
  sharpe: [
    tab('秒杀商品', 'goods-collect', '/pages/promotion/sharpe/index'),
    tab('秒杀会场', 'clock', '/pages/promotion/sharpe/task'),
    tab('秒杀设置', 'setting', '/pages/promotion/sharpe/setting'),
  ],
  coupon: [
    tab('优惠券列表', 'coupon', '/pages/promotion/coupon/index'),
    tab('领券记录', 'records', '/pages/promotion/coupon/receive'),
  ],
  points: [
    tab('积分明细', 'records', '/pages/promotion/points/index'),
    tab('积分设置', 'setting', '/pages/promotion/points/setting'),
  ],
}

/** The picker's `pageType`: one goods for the single-choice forms, several for the coupon. */
export type PickerPageType = 'group' | 'bargain' | 'sharpe' | 'coupon'

export const SINGLE_CHOICE_PICKERS: readonly PickerPageType[] = ['group', 'bargain', 'sharpe']

/** How a list row shows: the goods picture (a server path) and name, its tag and its lines. */
export interface CampaignRowLook {
  name: string
  /** none on rows that are no goods (a venue) */
  image?: string
  tag?: StatusTag
  lines: string[]
}

/** One list of a campaign kind (its records, its orders or venues): what it reads and how its rows show. */
export interface CampaignListRow<T = unknown> {
  /** the page that shows it */
  route: RoutePath
  /** the header's title */
  title: string
  /** the list endpoint */
  path: string
  /** sent with every page besides `page` (and `status` when there are chips) */
  params?: Record<string, unknown>
  chips?: readonly CampaignChip[]
  /** reads one row; rows without `idKey` are skipped */
  decode(r: Row): T
  idKey: string | null
  /** page 1 is read again on every show, or once when the page loads */
  reload: 'show' | 'load'
  look(row: T): CampaignRowLook
  /** a tap on the picture shows it large */
  canPreview?: boolean
  /** a list of one record's parts (a venue's slots): this route query key goes with every page and with "+" */
  scope?: string
  /** a list of one record's parts stands outside the section: no bottom bar, its back arrow goes one page back */
  isSubList?: boolean
  /** "+" opens this route */
  add?: RoutePath
  /** swipe "编辑": the route opened with the row's id under `query` */
  edit?: { route: RoutePath; query: string }
  /** swipe "删除": the endpoint and the key the row's id travels as */
  remove?: { path: string; idParam: string }
}

/** A list row typed by its decoder. */
export const campaignList = <T>(row: CampaignListRow<T>): CampaignListRow<T> => row

/** One of a form's field checks, in order: a missing field (only "", null, undefined) is told by its message. */
export interface CampaignFieldCheck {
  field: string
  message: string
  /** checked only while the form's `field` holds `is` */
  when?: { field: string; is: number | string }
}

/** What a campaign kind's list, form and settings are configured by. */
export interface CampaignKind {
  section: CampaignSectionName
  /** endpoint family of the kind's records: "<family>/list", "/detail", "/add", "/edit", "/delete" */
  family: string
  /** the record's id field, the route query key of its form */
  idKey: string
  /** the key the id travels to the server as */
  idParam: string
  routes: { list: RoutePath; form: RoutePath }
  pickerPageType: PickerPageType
  /** endpoint family of the kind's "basic" settings group: "<family>/detail", "/update" */
  settingFamily?: string
  /** the kind's lists: its records first, then its orders or venues */
  lists: Record<string, CampaignListRow<unknown>>
  /** the form's field checks after the goods and the times */
  checks: readonly CampaignFieldCheck[]
}

export const CAMPAIGN_KINDS = {
  group: {
    section: 'group',
    family: 'groupon.goods',
    idKey: 'groupon_goods_id',
    idParam: 'grouponGoodsId',
    routes: { list: '/pages/promotion/group/index', form: '/pages/promotion/group/groupAdd' },
    pickerPageType: 'group',
    settingFamily: 'groupon.setting',
    lists: {
      goods: campaignList<GrouponGoods>({
        route: '/pages/promotion/group/index',
        title: '拼团商品',
        path: 'groupon.goods/list',
        params: { activeType: '10' },
        chips: GROUP_CHIPS,
        decode: decodeGrouponGoods,
        idKey: 'groupon_goods_id',
        reload: 'show',
        look: (row) => ({
          name: row.goods_name ?? '',
          image: row.goods_image ?? '',
          tag: grouponStatusTag(row.status),
          lines: [`开始:${row.create_time}`, `结束:${row.end_time}`, `价格:${row.original_price} 拼团价格:${row.groupon_price}`],
        }),
        canPreview: true,
        add: '/pages/promotion/group/groupAdd',
        edit: { route: '/pages/promotion/group/groupAdd', query: 'groupon_goods_id' },
        remove: { path: 'groupon.goods/delete', idParam: 'grouponGoodsId' },
      }),
      task: campaignList<GrouponTask>({
        route: '/pages/promotion/group/task',
        title: '拼单管理',
        path: 'groupon.task/list',
        params: { activeType: '10' },
        chips: TASK_CHIPS,
        decode: decodeGrouponTask,
        idKey: null,
        reload: 'load',
        look: (row) => ({
          name: row.goods_name,
          image: row.external_url,
          tag: taskStatusTag(row.active_status),
          lines: [`开始:${row.create_time}`, `结束:${row.end_time}`, `价格:${row.original_price} 拼团价格:${row.groupon_price}`],
        }),
      }),
    },
    checks: [
      { field: 'group_time', message: '请输入拼单有效期' },
      { field: 'people', message: '请输入参团人数' },
      { field: 'sort', message: '请输入排序' },
      { field: 'initial_sales', message: '请输入初始销量' },
      { field: 'restrict_single', message: '请输入每单限购', when: { field: 'is_restrict', is: 1 } },
      { field: 'restrict_total', message: '请输入总限购', when: { field: 'is_restrict', is: 1 } },
    ],
  },
  flash: {
    section: 'sharpe',
    family: 'sharp.goods',
    idKey: 'sharp_goods_id',
    idParam: 'sharpGoodsId',
    routes: { list: '/pages/promotion/sharpe/index', form: '/pages/promotion/sharpe/sharpAdd' },
    pickerPageType: 'sharpe',
    settingFamily: 'sharp.setting',
    lists: {
      goods: campaignList<FlashGoods>({
        route: '/pages/promotion/sharpe/index',
        title: '秒杀商品',
        path: 'sharp.goods/list',
        decode: decodeFlashGoods,
        idKey: 'sharp_goods_id',
        reload: 'show',
        look: (row) => ({
          name: row.goods_name,
          image: row.goods_image,
          lines: [`限购数量(件):${row.limit_num}`, `累积销量(件):${row.total_sales}`, `价格:${row.original_price} 秒杀价格:${row.seckill_price_max}`, `创建时间：${row.create_time}`],
        }),
        canPreview: true,
        add: '/pages/promotion/sharpe/sharpAdd',
        edit: { route: '/pages/promotion/sharpe/sharpAdd', query: 'sharp_goods_id' },
        remove: { path: 'sharp.goods/delete', idParam: 'sharpGoodsId' },
      }),
      venues: campaignList<FlashVenue>({
        route: '/pages/promotion/sharpe/task',
        title: '秒杀会场',
        path: 'sharp.active/list',
        decode: decodeFlashVenue,
        idKey: 'active_id',
        reload: 'show',
        look: (row) => ({
          name: `活动日期:${row.active_date}`,
          tag: flashVenueTag(row.status),
          lines: [`场次数量:${row.activeTimeCount}`, `创建时间：${row.create_time}`],
        }),
        add: '/pages/promotion/sharpe/taskAdd',
        // a venue's date and status have no editor: "编辑" opens its slots
        edit: { route: '/pages/promotion/sharpe/taskList', query: 'activeId' },
        remove: { path: 'sharp.active/delete', idParam: 'activeId' },
      }),
      slots: campaignList<FlashSlot>({
        route: '/pages/promotion/sharpe/taskList',
        title: '秒杀场次管理',
        path: 'sharp.activeTime/list',
        scope: 'activeId',
        isSubList: true,
        decode: decodeFlashSlot,
        idKey: 'active_time_id',
        reload: 'show',
        look: (row) => ({
          name: `活动场次ID:${row.active_time_id}`,
          tag: flashVenueTag(row.status),
          lines: [`场次时间:${row.active_time}`, `创建时间：${row.create_time}`],
        }),
        add: '/pages/promotion/sharpe/taskAdd',
        edit: { route: '/pages/promotion/sharpe/taskActiveTime', query: 'activeTimeId' },
        remove: { path: 'sharp.activeTime/delete', idParam: 'activeTimeId' },
      }),
    },
    checks: [
      { field: 'limit_num', message: '请输入限购数量' },
      { field: 'sort', message: '请输入排序' },
    ],
  },
  bargain: {
    section: 'bargain',
    family: 'bargain.active',
    idKey: 'active_id',
    idParam: 'activeId',
    routes: { list: '/pages/promotion/bargain/index', form: '/pages/promotion/bargain/activeAdd' },
    pickerPageType: 'bargain',
    settingFamily: 'bargain.setting',
    lists: {
      activities: campaignList<BargainActivity>({
        route: '/pages/promotion/bargain/index',
        title: '活动列表',
        path: 'bargain.active/list',
        decode: decodeBargainActivity,
        idKey: 'active_id',
        reload: 'show',
        look: (row) => ({
          name: row.goods_name,
          image: row.goods_image,
          tag: bargainActivityTag(row.status),
          lines: [`商品价格：${row.original_price}`, `砍价底价：${row.floor_price}`, `帮砍人数：${row.peoples}`, `活动销量(件)：${row.active_sales}`, `活动时间：${row.create_time}~${row.end_time}`],
        }),
        canPreview: true,
        add: '/pages/promotion/bargain/activeAdd',
        edit: { route: '/pages/promotion/bargain/activeAdd', query: 'active_id' },
        remove: { path: 'bargain.active/delete', idParam: 'activeId' },
      }),
      task: campaignList<BargainTask>({
        route: '/pages/promotion/bargain/task',
        title: '砍价任务',
        path: 'bargain.task/list',
        chips: BARGAIN_TASK_CHIPS,
        decode: decodeBargainTask,
        idKey: 'task_id',
        reload: 'load',
        look: (row) => ({
          name: row.goods?.goods_name ?? '',
          image: row.goods?.goods_image ?? '',
          tag: bargainTaskTag(row.status),
          lines: [`商品原价/底价:${row.goods_price}/${row.floor_price}`, `帮砍/已砍人数:${row.peoples}/${row.cut_people}`, `已砍金额:${row.cut_money}`, `发起：${row.create_time}~截止：${row.end_time}`],
        }),
        remove: { path: 'bargain.task/delete', idParam: 'taskId' },
      }),
    },
    checks: [
      { field: 'expiryt_time', message: '请输入砍价有效期' },
      { field: 'floor_price', message: '请输入砍价底价' },
      { field: 'peoples', message: '请输入帮砍人数' },
      { field: 'sort', message: '请输入排序' },
      { field: 'initial_sales', message: '请输入初始销量' },
      { field: 'share_title', message: '请输入分享标题' },
      { field: 'prompt_words', message: '请输入砍价助力语' },
    ],
  },
  coupon: {
    section: 'coupon',
    family: 'market.coupon',
    idKey: 'coupon_id',
    idParam: 'couponId',
    routes: { list: '/pages/promotion/coupon/index', form: '/pages/promotion/coupon/couponAdd' },
    pickerPageType: 'coupon',
    lists: {
      coupons: campaignList<Coupon>({
        route: '/pages/promotion/coupon/index',
        title: '优惠券列表',
        path: 'market.coupon/list',
        decode: decodeCoupon,
        idKey: 'coupon_id',
        reload: 'show',
        look: (row) => ({
          name: `(${couponTypeName(row.coupon_type)})${row.name}`,
          tag: couponStateTag(row.state),
          lines: [`最低消费金额 (元):${row.min_price}`, couponAmountText(row), `已发放/领取数量${row.receive_num}`, `添加时间：${row.create_time}`],
        }),
        add: '/pages/promotion/coupon/couponAdd',
        edit: { route: '/pages/promotion/coupon/couponAdd', query: 'coupon_id' },
        remove: { path: 'market.coupon/delete', idParam: 'couponId' },
      }),
      receive: campaignList<CouponReceiveRecord>({
        route: '/pages/promotion/coupon/receive',
        title: '领券记录',
        path: 'market.coupon/receive',
        decode: decodeCouponReceive,
        idKey: null,
        reload: 'show',
        look: (row) => ({
          name: row.name,
          tag: couponTypeName(row.coupon_type) ? { text: couponTypeName(row.coupon_type), tone: 'green' } : undefined,
          lines: [`最低消费金额 (元):${row.min_price}`, couponAmountText(row), `有效期:领取${row.expire_day}天内有效`, `领取时间：${row.create_time}`],
        }),
      }),
    },
    // then the period's times and the goods
    checks: [
      { field: 'name', message: '请输入优惠券名称' },
      { field: 'reduce_price', message: '请输入减免金额', when: { field: 'coupon_type', is: CouponType.FULL_DISCOUNT } },
      { field: 'discount', message: '请输入折扣率', when: { field: 'coupon_type', is: CouponType.DISCOUNT } },
      { field: 'expire_day', message: '请输入有效期(天)', when: { field: 'expire_type', is: ExpireType.AFTER_RECEIVE } },
    ],
  },
} as const satisfies Record<string, CampaignKind>

export type CampaignKindName = keyof typeof CAMPAIGN_KINDS

/** The marketing menu, where every section's back arrow leads. */
export const MARKETING_MENU: RoutePath = '/pages/promotion/index'
