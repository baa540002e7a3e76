import type { SetupContext } from 'vue'
import { useBackClose } from '@/core/overlays'

interface PopupComponent {
  setup?: (props: Record<string, unknown>, ctx: SetupContext) => unknown
}

const patched = new WeakSet<object>()

/**
 * The kit's popup (every sheet, picker popup and drawer of the kit is one)
 * joins the back key's overlays while it is shown: the back key closes it as
 * a tap on its mask does. The app is built without the options API, so the
 * popup's own setup is wrapped, once.
 */
export function popupBackClose(popup: PopupComponent): void {
  const setup = popup.setup
  if (!setup || patched.has(popup)) return
  patched.add(popup)
  popup.setup = (props, ctx) => {
    useBackClose(
      () => props.show === true,
      () => ctx.emit('update:show', false),
    )
    return setup(props, ctx)
  }
}
