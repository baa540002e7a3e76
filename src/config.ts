// App configuration, fixed when the app is built.

export interface AppConfig {
  /** Base address of the business server, ending in "/". */
  apiUrl: string
  /** Default of the settings cache flag. */
  enabledSettingCache: boolean
  /** Whether the share sheet offers the chat app. */
  enabledAppShareWeixin: boolean
  /** The chat app's mini program that order shares open, and its fallback web address. */
  miniProgramId: string
  miniProgramWebUrl: string
  /** Whether writes carry the "Idempotency-Key" header: "auto" sends it only to the page's own origin. */
  idempotencyKey: 'on' | 'off' | 'auto'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

export function readConfig(env: Record<string, string | undefined> = import.meta.env): AppConfig {
  return {
    apiUrl: withSlash(env.VITE_API_URL || '/api/'),
    enabledSettingCache: flag(env.VITE_ENABLED_SETTING_CACHE, true),
    enabledAppShareWeixin: flag(env.VITE_ENABLED_APP_SHARE_WEIXIN, true),
    miniProgramId: env.VITE_MINI_PROGRAM_ID ?? '',
    miniProgramWebUrl: env.VITE_MINI_PROGRAM_WEB_URL ?? '',
    idempotencyKey: env.VITE_IDEMPOTENCY_KEY === 'on' || env.VITE_IDEMPOTENCY_KEY === 'off' ? env.VITE_IDEMPOTENCY_KEY : 'auto',
  }
}

/**
 * A header across origins needs the server's consent (CORS), else every request fails:
 * unless the build says otherwise, the key goes only to a server on the page's own origin.
 */
export function sendsIdempotencyKey(config: AppConfig, pageAddress: string): boolean {
  if (config.idempotencyKey !== 'auto') return config.idempotencyKey === 'on'
  return new URL(config.apiUrl, pageAddress).origin === new URL(pageAddress).origin
}

/** The app's own version, sent to the update check. */
export const APP_VERSION = { name: '2.0.2', code: 202 }
