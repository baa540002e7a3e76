import { markRaw } from 'vue'
import { Model } from '@/core/model'

export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
/** two taps closer than this make a double tap */
const DOUBLE_TAP_MS = 300
/** a press that travels less than this is a tap, not a drag */
const TAP_SLOP = 10

export interface Box {
  width: number
  height: number
}
interface Point {
  x: number
  y: number
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

/** The range an offset may take: a picture wider than the area keeps it covered, a narrower one stays inside it. */
function clampOffset(offset: number, area: number, picture: number): number {
  const slack = area - picture
  return Math.min(Math.max(offset, Math.min(0, slack)), Math.max(0, slack))
}

/**
 * A picture dragged in every direction and zoomed 1 to 4 times by a pinch or a
 * double tap. Positions are in the area's own pixels from its top left corner;
 * the view shows them by one CSS transform, so a move never lays the page out again.
 */
export class ZoomablePicture extends Model {
  zoom = MIN_ZOOM
  x = 0
  y = 0
  /** the last double tap zoomed in: the next one zooms out, whatever pinches came between */
  private isZoomedIn = false
  private readonly touch = markRaw({
    pointers: new Map<number, Point>(),
    area: { width: 0, height: 0 } as Box,
    picture: { width: 0, height: 0 } as Box,
    pinchDistance: 0,
    /** the gesture had a second finger or travelled: it is no tap */
    isGesture: false,
    travelled: 0,
    lastTap: undefined as (Point & { time: number }) | undefined,
  })

  get transform(): string {
    return `translate(${this.x}px, ${this.y}px) scale(${this.zoom})`
  }

  /** The sizes the offsets are held to: the area and the picture at zoom 1, read when a press starts. */
  measure(area: Box, picture: Box): void {
    this.touch.area = area
    this.touch.picture = picture
  }

  press(id: number, x: number, y: number): void {
    const t = this.touch
    if (t.pointers.size === 0) {
      t.isGesture = false
      t.travelled = 0
    }
    t.pointers.set(id, { x, y })
    if (t.pointers.size === 2) {
      t.isGesture = true
      t.pinchDistance = this.pinchDistance()
    }
  }

  move(id: number, x: number, y: number): void {
    const t = this.touch
    const last = t.pointers.get(id)
    if (!last) return
    t.pointers.set(id, { x, y })
    if (t.pointers.size === 2 && t.pinchDistance > 0) {
      const distance = this.pinchDistance()
      const [a, b] = [...t.pointers.values()]
      this.zoomTo((this.zoom * distance) / t.pinchDistance, (a.x + b.x) / 2, (a.y + b.y) / 2)
      t.pinchDistance = distance
    } else if (t.pointers.size === 1) {
      t.travelled += Math.hypot(x - last.x, y - last.y)
      if (t.travelled >= TAP_SLOP) t.isGesture = true
      this.moveTo(this.x + x - last.x, this.y + y - last.y)
    }
  }

  /** A lifted finger; `time` (ms) tells a double tap. A cancelled press passes no time and is never a tap. */
  release(id: number, time?: number): void {
    const t = this.touch
    const point = t.pointers.get(id)
    if (!point) return
    t.pointers.delete(id)
    if (t.pointers.size < 2) t.pinchDistance = 0
    if (t.pointers.size > 0 || t.isGesture || time === undefined) return
    const last = t.lastTap
    if (last && time - last.time < DOUBLE_TAP_MS && Math.hypot(point.x - last.x, point.y - last.y) < TAP_SLOP * 3) {
      t.lastTap = undefined
      this.doubleTap(point.x, point.y)
    } else {
      t.lastTap = { ...point, time }
    }
  }

  /** Zooms in to the most around the point tapped, or back to the whole picture. */
  doubleTap(x = 0, y = 0): void {
    this.isZoomedIn = !this.isZoomedIn
    if (this.isZoomedIn) return this.zoomTo(MAX_ZOOM, x, y)
    this.reset()
  }

  /** The new zoom, held within 1 to 4, keeping the point under the fingers where it was. */
  zoomTo(zoom: number, x: number, y: number): void {
    const next = clampZoom(zoom)
    const ratio = next / this.zoom
    this.zoom = next
    this.moveTo(x - (x - this.x) * ratio, y - (y - this.y) * ratio)
  }

  /** The whole picture at its place, as first shown. */
  reset(): void {
    this.isZoomedIn = false
    this.zoom = MIN_ZOOM
    this.x = 0
    this.y = 0
  }

  private moveTo(x: number, y: number): void {
    const { area, picture } = this.touch
    // before the first press nothing has been measured: nothing to hold the picture to
    if (area.width === 0) {
      this.x = x
      this.y = y
      return
    }
    this.x = clampOffset(x, area.width, picture.width * this.zoom)
    this.y = clampOffset(y, area.height, picture.height * this.zoom)
  }

  private pinchDistance(): number {
    const [a, b] = [...this.touch.pointers.values()]
    return Math.hypot(a.x - b.x, a.y - b.y)
  }
}
