/*
 * Feeds finger presses, moves and releases with hand-picked times to the picture model and checks
 * the zoom and offsets that result. Sizes are measured first, since offsets are held to the area
 * only once it has a width. The last test mounts the view to see the same numbers reach the
 * image's style.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ZoomablePicture } from './ZoomablePicture'
import View from './ZoomablePicture.vue'

/** an area 300 × 500 showing a picture 300 × 600 at zoom 1 */
function measured(): ZoomablePicture {
  const picture = new ZoomablePicture()
  picture.measure({ width: 300, height: 500 }, { width: 300, height: 600 })
  return picture
}

function tap(picture: ZoomablePicture, x: number, y: number, time: number): void {
  picture.press(1, x, y)
  picture.release(1, time)
}

/**
 * Both fingers start evenly about x = 150, then only the second moves, so the zoom changes by the
 * factor to / from.
 */
function pinch(picture: ZoomablePicture, from: number, to: number): void {
  picture.press(1, 150 - from / 2, 200)
  picture.press(2, 150 + from / 2, 200)
  picture.move(2, 150 - from / 2 + to, 200)
  picture.release(1, 1000)
  picture.release(2, 1000)
}

describe('the zoomable picture', () => {
  it('a pinch zooms within 1 to 4 times, however far the fingers go', () => {
    const picture = measured()
    // 1 × 1000 / 100 would be 10 and is held at 4; the next pinches start from the held value: 4 ×
    // 50 / 100 = 2, then 0.02 is raised to 1.
    pinch(picture, 100, 1000)
    expect(picture.zoom).toBe(4)
    pinch(picture, 100, 50)
    expect(picture.zoom).toBe(2)
    pinch(picture, 100, 1)
    expect(picture.zoom).toBe(1)
  })

  it('two quick taps at one place zoom in around it and out again; slow or distant taps and a drag do not', () => {
    const picture = measured()
    tap(picture, 100, 100, 0)
    // 500 ms is too slow; the next tap is quick enough but some 335 px away.
    tap(picture, 100, 100, 500)
    tap(picture, 250, 400, 600)
    expect(picture.zoom).toBe(1)
    tap(picture, 100, 100, 1000)
    tap(picture, 102, 101, 1200)
    expect(picture.zoom).toBe(4)
    // the point tapped stays under the finger
    expect([picture.x, picture.y]).toEqual([102 - 102 * 4, 101 - 101 * 4])
    picture.press(1, 100, 100)
    // 40 px of travel makes this a drag, so its release is not remembered as a tap and the tap at
    // 1400 counts as a first one.
    picture.move(1, 140, 100)
    picture.release(1, 1300)
    tap(picture, 140, 100, 1400)
    expect(picture.zoom).toBe(4)
    tap(picture, 140, 100, 1500)
    expect([picture.zoom, picture.x, picture.y]).toEqual([1, 0, 0])
  })

  it('a drag keeps the picture over the area', () => {
    const picture = measured()
    picture.press(1, 100, 100)
    picture.move(1, 300, 0)
    // as wide as the area: it does not move sideways; 100 px taller: it scrolls up to 100
    expect([picture.x, picture.y]).toEqual([0, -100])
    picture.release(1)
    picture.doubleTap(0, 0)
    picture.press(1, 100, 100)
    // At zoom 4 the picture is 1200 × 2400, so the offsets stop at -900 and -1900.
    picture.move(1, -5000, -5000)
    expect([picture.x, picture.y]).toEqual([300 - 1200, 500 - 2400])
  })

  it('draws the move as one transform of the picture', () => {
    const picture = measured()
    picture.doubleTap(0, 0)
    const view = mount(View, { props: { model: picture, src: 'data:image/png;base64,AA==', alt: '预览' } })
    expect(view.get('img[alt="预览"]').attributes('style')).toContain('transform: translate(0px, 0px) scale(4)')
    view.unmount()
  })
})
