import { createApp, h } from 'vue'
import { App } from './App'
import Alert from './components/alert/Alert.vue'
import NsEmpty from './components/ns-empty/NsEmpty.vue'
import PagingList from './components/paging-list/PagingList.vue'
import { readConfig } from './config'
import { createRuntime } from './core/runtime'
import { createBrowserPlatform } from './platform/browser'
import { ENTRY_PAGE } from './routes'
import SimulatedPrinterPanel from './platform/browser/SimulatedPrinterPanel.vue'
import AppShell from './shell/AppShell.vue'
import { syncHistory } from './shell/history'

const platform = createBrowserPlatform()
// the app is never ended from inside: quitting sends it to the background
const runtime = createRuntime({ platform, config: readConfig(), appBase: location.href })

const vm = createApp({
  render: () =>
    h(AppShell, { stack: runtime.stack, statusBarHeight: platform.system.info().statusBarHeight }, () => h(SimulatedPrinterPanel)),
})
// the tag names every page's view uses
/* eslint-disable vue/component-definition-name-casing */
vm.component('alert', Alert)
vm.component('ns-empty', NsEmpty)
vm.component('paging-list', PagingList)
/* eslint-enable vue/component-definition-name-casing */
vm.mount('#app')

syncHistory(runtime.stack)
void runtime.stack.reLaunch(ENTRY_PAGE)
new App(runtime).onLaunch()
