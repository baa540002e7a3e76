/*
 * Runs the customer statement's picture screen against a fake server and platform. It covers the
 * way in from the statement's header, the single read on load, the save to the album with each
 * kind of result, and recovery after a failed read. Routes and endpoints come from the customer
 * profile, so the tests follow a change made there.
 */
import { ALBUM_DOWNLOAD_FAILED } from '@/platform/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import { PARTY_PROFILES } from '@/domain/party/party'
import type { RecordPicturePage } from './RecordPicturePage'
import type { RecordScreen } from './RecordScreen'

// shouldAdvanceTime moves the fake clock along with real time, so code that awaits a timer still
// finishes without each test advancing it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

const statement = PARTY_PROFILES.customer.records.statement!
const picture = statement.picture!
const PICTURE = 'https://img.example.com/statement.png'

const openPicture = (answer: unknown = { imageUrl: PICTURE }) => openScreen<RecordPicturePage>(`${picture.route}?user_id=7`, { answers: { [picture.endpoint]: answer } })

describe('the electronic statement', () => {
  it('is opened from the statement\'s header for its customer and reads the picture once, by GET', async () => {
    const { app, page: screen } = await openScreen<RecordScreen>(`${statement.route}?user_id=7`, { answers: { [statement.endpoint]: { list: { data: [], total: 0 } }, [picture.endpoint]: { imageUrl: PICTURE } } })
    screen.openPicture()
    await app.settle()
    const shown = app.top<RecordPicturePage>()
    expect({ route: shown.route, query: shown.options }).toEqual({ route: picture.route, query: { user_id: '7' } })
    // The route names the party user_id but the request names it userId: the first is the
    // profile's idField, the second its idKey.
    expect(app.server.calls(picture.endpoint).map((c) => [c.method, c.body])).toEqual([['GET', { userId: '7' }]])
    expect([shown.qrcode, shown.imageSrc, shown.loadState]).toEqual([PICTURE, PICTURE, 'ready'])
  })

  it.each([
    ['a save', { ok: true }, ['保存成功']],
    ['a refused save', { ok: false, code: 1, message: 'io error' }, ['保存失败，请稍后重试']],
    ['a refused permission, with no dialog', { ok: false, code: 12, message: 'saveImageToPhotosAlbum:fail auth deny' }, ['保存失败，请稍后重试']],
    ['an answer other than 200', { ok: false, code: -1, message: 'saveImageToPhotosAlbum:fail file not found (HTTP 404)' }, []],
    ['a failed download', { ok: false, code: -1, message: ALBUM_DOWNLOAD_FAILED }, []],
  ])('%s says %j, again at every tap', async (_name, result, message) => {
    const { app, page: screen } = await openPicture()
    app.platform.albumResult = result as typeof app.platform.albumResult
    await screen.savePhotos()
    // The second save shows that the first leaves nothing behind that blocks or silences the next
    // one; hence the doubled calls and messages below.
    await screen.savePhotos()
    expect(app.platform.calls.filter((c) => c.startsWith('album:'))).toEqual([`album:${PICTURE}`, `album:${PICTURE}`])
    expect(app.platform.toastTexts()).toEqual([...message, ...message])
    expect(app.platform.modals).toHaveLength(0)
  })

  it.each(failureCases([picture.endpoint]))('%s %s leaves the screen usable; a failed read offers to read again', async (endpoint, fault) => {
    const { app, page: screen } = await openScreen<RecordPicturePage>(`${picture.route}?user_id=7`)
    await withFault(app, endpoint, fault, () => screen.getSaleOrderBill())
    expectSurvived(app, screen, fault)
    if (!FAILING_FAULTS.includes(fault)) return
    // A failed read sets loadState but does not touch qrcode. It is empty here because no picture
    // address had arrived before the fault.
    expect([screen.loadState, screen.qrcode]).toEqual(['failed', ''])
    app.server.heal(endpoint).ok(picture.endpoint, { imageUrl: PICTURE })
    await screen.getSaleOrderBill()
    expect([screen.loadState, screen.qrcode]).toEqual(['ready', PICTURE])
  })

  it('an answer without a picture address shows no picture and a save of it says nothing', async () => {
    // A number is not accepted as an address, so qrcode becomes '' although the read itself
    // succeeded.
    const { app, page: screen } = await openPicture({ imageUrl: 42 })
    expect(screen.qrcode).toBe('')
    await screen.savePhotos()
    expect(app.platform.toastTexts()).toEqual([])
  })
})
