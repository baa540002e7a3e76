/*
 * Counts the requests for "setting/data" to tell whether SettingModel answered from its cache or
 * from the server. model() sets the build's cache flag and a canned answer, which a case may
 * override.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import { SettingModel } from './setting'

function model(enabledSettingCache = true) {
  const app = createTestApp({ config: { enabledSettingCache } })
  app.server.ok('setting/data', { setting: { h5_url: 'https://shop.example.com/h5/', app_theme: { mode: 'dark' } } })
  return { app, settings: new SettingModel(app.runtime) }
}

describe('the public settings', () => {
  it('reads once with the cache and every time without it', async () => {
    const { app, settings } = model()
    expect(await settings.h5Url(true)).toBe('https://shop.example.com/h5/')
    // A second model on the same runtime shares the static cache, so no new request goes out.
    expect(await new SettingModel(app.runtime).h5Url(true)).toBe('https://shop.example.com/h5/')
    expect(app.server.calls('setting/data')).toHaveLength(1)
    // setAppTheme passes false, which skips even a filled cache.
    await settings.setAppTheme()
    expect(app.server.calls('setting/data')).toHaveLength(2)
  })

  it('takes the configured cache flag when none is given', async () => {
    const { app, settings } = model(false)
    await settings.item('app_theme')
    await settings.item('app_theme')
    expect(app.server.calls('setting/data')).toHaveLength(2)
  })

  it('answers an empty address when the shop has none', async () => {
    const { app, settings } = model()
    // Without h5_url the fallback gives '' rather than the text "undefined".
    app.server.ok('setting/data', { setting: {} })
    expect(await settings.h5Url()).toBe('')
  })
})
