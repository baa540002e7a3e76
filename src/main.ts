import { createApp, defineAsyncComponent, h, shallowRef } from 'vue'
import { readConfig } from './config'
import { createRuntime } from './core/runtime'
import { setDecodeReport } from './domain/decode'
import { createBrowserPlatform } from './platform/browser'
import { ENTRY_PAGE } from './entryRoutes'
import AppShell from './shell/AppShell.vue'
import { syncHistory } from './shell/history'
import { popupBackClose } from './shell/popupBack'

// the simulated printer's paper shows once the Bluetooth layer is in use
const printerPanel = shallowRef<ReturnType<typeof defineAsyncComponent> | null>(null)
const platform = createBrowserPlatform({
  onBluetoothLoaded: () => {
    printerPanel.value ??= defineAsyncComponent(() => import('./platform/browser/SimulatedPrinterPanel.vue'))
  },
})
// the app is never ended from inside: quitting sends it to the background
const runtime = createRuntime({
  platform,
  config: readConfig(),
  appBase: location.href,
  placeholder: (path) => import('./screens/placeholder/placeholder').then((m) => m.loadPlaceholder(path)),
})
// rows the decoders skip are told in the developer console
setDecodeReport((line) => platform.console.log(line))

const vm = createApp({
  render: () =>
    h(AppShell, { stack: runtime.stack, statusBarHeight: platform.system.statusBarHeight() }, () => (printerPanel.value ? h(printerPanel.value) : null)),
})
// the kit's popups and sheets close on the back key like the app's own overlays; the
// popup's code loads beside the first page that shows one, not with the start-up
void import('vant/es/popup').then(({ Popup }) => popupBackClose(Popup as never))
vm.mount('#app')

void runtime.stack.reLaunch(ENTRY_PAGE)
// after the first frame: the browser's history places the app's floor under whatever page is then on top
const afterFirstFrame = (fn: () => void) => void runtime.stack.whenIdle().then(() => requestAnimationFrame(() => setTimeout(fn, 0)))
afterFirstFrame(() => syncHistory(runtime.stack))
// the app object and the route table it lands by load after the login form's code
const launch = () =>
  void import('./App').then(
    ({ App }) => new App(runtime).onLaunch(),
    (error: unknown) => console.error('launch failed', error),
  )
// Signed out, the launch requests wait for the login form's first frame, so it shows sooner;
// signed in, the launch replaces the entry page at once.
if (runtime.storage.get('userToken')) launch()
else afterFirstFrame(launch)
