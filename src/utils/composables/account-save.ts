// The save step of the account forms: "保存中..." over the page, the server's message as a toast,
// then back one page. A second tap while it runs does nothing, and an answer that comes after the
// page was left neither toasts nor goes back (it would leave the page the user is on now).
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { hideLoading, showLoading } from '@/host'
import type { ApiEnvelope } from '@/utils/http'
import { BUSY_MSG } from '@/utils/api/rules'
import { rejectionMsg } from '@/utils/failure'
import { Router } from '@/utils/router'
import { Toast } from '@/utils/toast'

export interface SaveOptions {
  /** ms before going back; 0 goes back on the next tick */
  backAfter?: number
  /** runs on success, before the toast */
  saved?: (answer: ApiEnvelope) => void
}

export function useAccountSave() {
  const saving = ref(false)
  let alive = true
  let backTimer: ReturnType<typeof setTimeout> | null = null

  onBeforeUnmount(() => {
    alive = false
    if (backTimer) clearTimeout(backTimer)
  })

  async function save(run: () => Promise<ApiEnvelope>, options: SaveOptions = {}): Promise<void> {
    if (saving.value) return
    saving.value = true
    showLoading({ title: '保存中...', mask: true })
    let answer: ApiEnvelope
    try {
      answer = await run()
    } catch (err) {
      hideLoading()
      saving.value = false
      if (alive) Toast.error(rejectionMsg(err, BUSY_MSG))
      return
    }
    hideLoading()
    if (!alive) return
    options.saved?.(answer)
    Toast.success(rejectionMsg(answer))
    // stays "saving" until the page goes: the form was sent once
    const back = () => {
      backTimer = null
      if (alive) void Router.back()
    }
    if (options.backAfter) backTimer = setTimeout(back, options.backAfter)
    else void nextTick(back)
  }

  return { saving, save }
}
