import { defineModule, ok } from '../module'

export interface ShellState {
  update: { isUpdate: boolean; updType: number; isForceUpdate: boolean; newVersion: string; appUrl: string }
  publicSettings: Record<string, unknown>
}

/** The answer of an update check once a newer package is published (tests and `ORVEL_NEWER_VERSION` switch it on). */
export function newerVersion(appUrl = '/apk/orvel-2.1.0.apk'): ShellState['update'] {
  return { isUpdate: true, updType: 1, isForceUpdate: false, newVersion: '2.1.0', appUrl }
}

/** Start-up: the update service, the public settings. */
export const shell = defineModule<ShellState>({
  name: 'shell',
  shared: true,
  createState: () => ({
    update: process.env.ORVEL_NEWER_VERSION ? newerVersion() : { isUpdate: false, updType: 1, isForceUpdate: false, newVersion: '2.0.2', appUrl: '' },
    publicSettings: {
      app_theme: { mode: 'default' },
      h5_url: 'https://shop.example.com/h5/',
    },
  }),
  handlers: {
    'version/checkUpdate': (_req, s) => ok(s.update),
    'setting/data': (_req, s) => ok({ setting: s.publicSettings }),
  },
})
