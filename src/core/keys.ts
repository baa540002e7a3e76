import type { InjectionKey } from 'vue'

/** Height of the phone's status bar: pages that draw their own header leave this gap. */
export const STATUS_BAR_HEIGHT: InjectionKey<number> = Symbol('statusBarHeight')
