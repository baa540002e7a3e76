/*
 * Checks when writes carry the idempotency header: "on" and "off" decide alone, while anything
 * else, such as "yes", compares origins. A relative API address like "/api/" resolves against the
 * page, so it counts as the same origin.
 */
import { describe, expect, it } from 'vitest'
import { readConfig, sendsIdempotencyKey } from './config'

describe('the idempotency header setting', () => {
  it.each([
    // setting, API address, page address, sent
    [undefined, '/api/', 'http://192.168.1.5:5173/#/pages/login/index', true],
    [undefined, 'http://shop.example.com:5173/api/', 'http://shop.example.com:5173/', true],
    [undefined, 'https://erp.example.com/api/', 'http://localhost:5173/', false],
    ['on', 'https://erp.example.com/api/', 'http://localhost:5173/', true],
    ['off', '/api/', 'http://localhost:5173/', false],
    ['yes', 'https://erp.example.com/api/', 'http://localhost:5173/', false],
  ])('%s with the server at %s seen from %s: %s', (setting, api, page, sent) => {
    const config = readConfig({ VITE_IDEMPOTENCY_KEY: setting, VITE_API_URL: api })
    expect(sendsIdempotencyKey(config, page)).toBe(sent)
  })
})
