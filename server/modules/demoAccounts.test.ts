/*
 * Checks the account list built from a given environment: a password taken from a variable shows
 * only that variable's name, while a default is spelled out.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from './index'

describe('the demo accounts printed at start', () => {
  it('names where each password comes from and never prints one set on purpose', () => {
    const env = { DEMO_ADMIN_PASSWORD: 'Set-On-Purpose-1', DEMO_BOSS_PASSWORD: '' }
    const lines = demoAccounts(env).map((a) => `${a.username}: ${a.password}`)
    expect(lines).toEqual(['admin: password from DEMO_ADMIN_PASSWORD', 'staff: staff123 (default, DEMO_STAFF_PASSWORD unset)', 'boss: boss123 (default, DEMO_BOSS_PASSWORD unset)', 'clerk: clerk123 (default, DEMO_CLERK_PASSWORD unset)'])
    // Searches the whole serialized result, so no other field may carry the password either.
    expect(JSON.stringify(demoAccounts(env))).not.toContain('Set-On-Purpose-1')
  })
})
