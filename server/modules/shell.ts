import { defineModule, ok } from '../module'

export interface ShellState {
  update: { isUpdate: boolean; updType: number; isForceUpdate: boolean; newVersion: string; appUrl: string }
  limitConfig: { option: Record<string, unknown>; goods: Record<string, number> }
  publicSettings: Record<string, unknown>
}

/** Start-up: the update service, the limit configuration and the public settings. */
export const shell = defineModule<ShellState>({
  name: 'shell',
  public: ['version/checkUpdate', 'setting/data'],
  createState: () => ({
    update: { isUpdate: false, updType: 1, isForceUpdate: false, newVersion: '2.0.2', appUrl: '' },
    limitConfig: {
      option: { default_collection_equal_receivable: 1 },
      goods: { is_use_goods_no: 1, is_use_spec: 1, is_use_unit: 1 },
    },
    publicSettings: {
      app_theme: { mode: 'default' },
      h5_url: 'https://shop.example.com/h5/',
    },
  }),
  handlers: {
    'version/checkUpdate': (_req, s) => ok(s.update),
    'setting/getLimitConfig': (_req, s) => ok({ config: s.limitConfig }),
    'setting/data': (_req, s) => ok({ setting: s.publicSettings }),
  },
})
