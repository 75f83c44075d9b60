// Toast, modal dialog, action sheet and the masked loading indicator.
import { reactive } from 'vue'
export const TOAST_DURATION = 2000

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

// The toast is drawn by the host's overlay layer: it must work before any chunk can be fetched
// (the network-down message at start).
export interface ToastState {
  show: boolean
  title: string
  success: boolean
  /** changes with every toast, so a new one restarts its timer */
  seq: number
}

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function toast(options: ToastOptions | string): void {
  const opts = typeof options === 'string' ? { title: options } : options
  overlays.toast.title = String(opts.title ?? '')
  overlays.toast.success = opts.icon === 'success'
  overlays.toast.seq++
  overlays.toast.show = true
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => (overlays.toast.show = false), opts.duration ?? TOAST_DURATION)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlays.toast.show = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let dialog: Promise<typeof import('./dialog')> | null = null
const loadDialog = () => (dialog ??= import('./dialog'))

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const { showDialog } = await loadDialog()
  return showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#3c9cff',
    allowHtml: false,
    // the back key is the app's own (it asks the page first); the dialog must not close on it by itself
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function hideModal(): void {
  if (dialog) void dialog.then(({ closeDialog }) => closeDialog())
}

// Action sheet and loading are drawn by the host's overlay layer from this state.
export interface ActionSheetState {
  show: boolean
  title: string
  items: string[]
  resolve: ((index: number) => void) | null
}

export interface LoadingState {
  show: boolean
  title: string
  mask: boolean
}

export const overlays = reactive({
  toast: { show: false, title: '', success: false, seq: 0 } as ToastState,
  sheet: { show: false, title: '', items: [], resolve: null } as ActionSheetState,
  loading: { show: false, title: '', mask: true } as LoadingState,
})

export class ActionSheetCancelled extends Error {
  constructor() {
    super('cancelled')
    this.name = 'ActionSheetCancelled'
  }
}

/** Resolves with the tapped item's index; rejects with ActionSheetCancelled when dismissed. */
export function showActionSheet(options: {
  itemList: string[]
  title?: string
}): Promise<{ tapIndex: number }> {
  // a sheet still open is dismissed first, as the platform does
  overlays.sheet.resolve?.(-1)
  return new Promise((resolve, reject) => {
    overlays.sheet.items = [...options.itemList]
    overlays.sheet.title = options.title ?? ''
    overlays.sheet.resolve = (index: number) => {
      overlays.sheet.show = false
      overlays.sheet.resolve = null
      if (index < 0) reject(new ActionSheetCancelled())
      else resolve({ tapIndex: index })
    }
    overlays.sheet.show = true
  })
}

/** At most one loading indicator: a second call only changes its title. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  overlays.loading.title = options.title ?? ''
  overlays.loading.mask = options.mask ?? true
  overlays.loading.show = true
}

export function hideLoading(): void {
  overlays.loading.show = false
}

export function isLoadingShown(): boolean {
  return overlays.loading.show
}
