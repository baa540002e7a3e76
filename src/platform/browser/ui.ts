import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiPort } from '../types'

export function createBrowserUi(): UiPort {
  // Vant keeps one toast: a message shown during a load replaces the loading
  // toast, and hiding the loading afterwards must not take the message away
  let isLoadingShown = false
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      isLoadingShown = false
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: false })
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        await showConfirmDialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
        return true
      } catch {
        return false
      }
    },
    showLoading(title, { mask = true } = {}) {
      isLoadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (!isLoadingShown) return
      isLoadingShown = false
      closeToast()
    },
  }
}
