// Test double of the host's feedback (toast, modal, action sheet, loading), for the router, utility,
// media and location tests. Load it in place of the real one, whose dialogs wait for a tap:
//   vi.mock('@/host/feedback', () => import('@/test/router'))
// and script the user's answer with `answerModal` / `answerSheet`.
import { reactive } from 'vue'
import { vi } from 'vitest'

export const TOAST_DURATION = 2000

export const toast = vi.fn()
export const hideToast = vi.fn()
export const hideModal = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const isLoadingShown = vi.fn(() => false)
export const overlays = reactive({
  sheet: { show: false, items: [] as string[], resolve: null },
  loading: { show: false, title: '', mask: true },
})

export class ActionSheetCancelled extends Error {
  constructor() {
    super('cancelled')
    this.name = 'ActionSheetCancelled'
  }
}

let modalAnswer = true
let sheetAnswer = -1

/** The next modals are confirmed (true) or cancelled (false). */
export function answerModal(confirm: boolean): void {
  modalAnswer = confirm
}

/** The next action sheets tap this item; -1 dismisses them. */
export function answerSheet(index: number): void {
  sheetAnswer = index
}

export const showModal = vi.fn(
  async (_options: { title?: string; content?: string; showCancel?: boolean }) => ({
    confirm: modalAnswer,
    cancel: !modalAnswer,
  }),
)

export const showActionSheet = vi.fn(async (_options: { itemList: string[] }) => {
  if (sheetAnswer < 0) throw new ActionSheetCancelled()
  return { tapIndex: sheetAnswer }
})

/** Back to confirming modals and dismissing sheets, with the call records cleared. */
export function resetFeedback(): void {
  modalAnswer = true
  sheetAnswer = -1
  for (const fn of [toast, showModal, showActionSheet, showLoading, hideLoading]) fn.mockClear()
}

/**
 * Stand-in for the host's app module (the root, its overlays and page views), for tests that need
 * only the page stack: vi.mock('@/host/app', () => import('@/test/router').then((m) => m.hostAppDouble()))
 */
export async function hostAppDouble() {
  const { host } = await import('@/host/pages/stack')
  return { onLaunch: vi.fn(), onAppShow: vi.fn(), onAppHide: vi.fn(), startHost: vi.fn(), host }
}
