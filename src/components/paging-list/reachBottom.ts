import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Calls `onReach` each time the user scrolls the marker at a list's end into
 * view: once per scroll, so a short last page cannot make a list load in a loop.
 */
export function useReachBottom(marker: Ref<HTMLElement | null>, onReach: () => void): void {
  let scrolled = false
  let observer: IntersectionObserver | undefined
  const markScrolled = () => (scrolled = true)

  onMounted(() => {
    window.addEventListener('scroll', markScrolled, { capture: true, passive: true })
    window.addEventListener('touchmove', markScrolled, { passive: true })
    window.addEventListener('wheel', markScrolled, { passive: true })
    if (typeof IntersectionObserver === 'undefined' || !marker.value) return
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting) || !scrolled) return
      scrolled = false
      onReach()
    })
    observer.observe(marker.value)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    window.removeEventListener('scroll', markScrolled, { capture: true })
    window.removeEventListener('touchmove', markScrolled)
    window.removeEventListener('wheel', markScrolled)
  })
}
