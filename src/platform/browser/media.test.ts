/*
 * Checks that saving a picture starts a download only for a successful answer. Each case replaces
 * the global `fetch` and intercepts anchor clicks, so the outcome is judged by the returned result
 * together with the file names that would have been saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALBUM_DOWNLOAD_FAILED } from '../types'
import { createBrowserMedia } from './media'

describe('the browser album save', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Must run before the save. The returned array is filled live, one entry for each anchor click.
  function stubFetch(answer: () => Promise<Response>): { downloads: string[] } {
    vi.stubGlobal('fetch', vi.fn(answer))
    const downloads: string[] = []
    // A regular function is needed here: `this` is the clicked anchor, whose `download` name is
    // recorded in place of a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    return { downloads }
  }

  it.each([
    ['a 404', () => Promise.resolve(new Response('<h1>Not Found</h1>', { status: 404, headers: { 'content-type': 'text/html' } })), /file not found/],
    ['a 500', () => Promise.resolve(new Response('', { status: 500 })), /file not found/],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), new RegExp(`^${ALBUM_DOWNLOAD_FAILED}$`)],
  ])('%s saves nothing and answers a failure', async (_case, answer, message) => {
    const { downloads } = stubFetch(answer)
    const result = await createBrowserMedia().saveImageToAlbum('https://img.example.com/bill.png')
    expect(result.ok).toBe(false)
    // The conditional narrows the result type, as only a failure carries `message`.
    expect(result.ok ? '' : result.message).toMatch(message)
    expect(downloads).toEqual([])
  })

  it('a picture answered with 200 is downloaded under its kind', async () => {
    const { downloads } = stubFetch(() => Promise.resolve(new Response(new Blob(['x'], { type: 'image/jpeg' }), { status: 200 })))
    expect(await createBrowserMedia().saveImageToAlbum('https://img.example.com/bill.jpg')).toEqual({ ok: true })
    expect(downloads).toHaveLength(1)
    // The extension comes from the blob's type, `image/jpeg` to `jpg`, not from the URL.
    expect(downloads[0]).toMatch(/\.jpg$/)
  })
})
