import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import type { OverlayStack } from '@/core/overlays'

/**
 * Vant's popups (every sheet, picker popup and drawer of the kit is one) join
 * the back key's overlays while they are shown: the back key closes them as
 * a tap on their mask does.
 */
export function popupBackClose(overlays: OverlayStack): ComponentOptions {
  const releases = new WeakMap<ComponentPublicInstance, () => void>()
  const release = (vm: ComponentPublicInstance) => {
    releases.get(vm)?.()
    releases.delete(vm)
  }
  return {
    created(this: ComponentPublicInstance) {
      if (this.$options.name !== 'van-popup') return
      this.$watch(
        () => (this.$props as { show?: boolean }).show,
        (open) => {
          if (open && !releases.has(this)) {
            releases.set(
              this,
              overlays.opened(() => {
                releases.delete(this)
                this.$emit('update:show', false)
              }),
            )
          } else if (!open) release(this)
        },
        { immediate: true },
      )
    },
    beforeUnmount(this: ComponentPublicInstance) {
      release(this)
    },
  }
}
