// The application pages of every role share one shape: load the user's record, show its review state,
// lock the form while it is reviewed or approved, send the whole record back and load it again.
import { computed, onUnmounted, reactive, ref, type Ref } from 'vue'
import { showModal } from '@/host'
import { rejectionMsg } from '@/utils/failure'
import { useUserStore } from '@/utils/stores'
import { Toast } from '@/utils/toast'
import type { UploadEntry, UploadRemove } from '@/components/x-uploads/uploads'

/** The record's `examine`: never applied, under review, approved, refused. */
export type ReviewState = null | 0 | 1 | 3

/** A stored picture; one added on the page has a url and no id until the server stores it. */
export interface ImageEntry {
  id?: number | string
  url: string
  [field: string]: unknown
}

export interface TechnicianProfile {
  name: string
  mobile: string
  age: string | number
  work_meet: string | number
  gender: '' | 'man' | 'woman'
  gender_text: string
  province_id: string | number
  province: string
  city_id: string | number
  city: string
  thumb: ImageEntry[]
  qualifications: ImageEntry[]
  mch_id: string | number
  shop_id?: string | number
  latitude: string | number
  longitude: string | number
  examine: ReviewState | number
  message: string
  resting?: unknown
  recommend_gold_num?: number
  recommend_silver_num?: number
  recommendNum?: number
  [field: string]: unknown
}

export function emptyTechnicianProfile(withShop = true): TechnicianProfile {
  const record: TechnicianProfile = {
    name: '',
    mobile: '',
    age: '',
    work_meet: '',
    gender: '',
    gender_text: '',
    province_id: '',
    province: '',
    city_id: '',
    city: '',
    thumb: [],
    qualifications: [],
    mch_id: '',
    latitude: '',
    longitude: '',
    examine: null,
    message: '',
  }
  if (withShop) record.shop_id = ''
  return record
}

const REGION_LEVELS = [
  ['province_id', 'province'],
  ['city_id', 'city'],
  ['area_id', 'area'],
  ['street_id', 'street'],
] as const

type RegionKey = (typeof REGION_LEVELS)[number][number]

function emptyRegions(): Record<RegionKey, string> {
  return Object.fromEntries(REGION_LEVELS.flat().map((key) => [key, ''])) as Record<RegionKey, string>
}

/** The merchant's application: business, address, phones, person in charge, gallery and certificates. */
export interface MerchantApplication {
  title: string
  logo: string
  province_id: string | number
  province: string
  city_id: string | number
  city: string
  area_id: string | number
  area: string
  street_id: string | number
  street: string
  address: string
  tel: string[]
  name: string
  mobile: string
  thumb: ImageEntry[]
  qualifications: ImageEntry[]
  examine: ReviewState | number
  message?: string
  [field: string]: unknown
}

export function emptyMerchantApplication(): MerchantApplication {
  return {
    title: '',
    logo: '',
    ...emptyRegions(),
    address: '',
    tel: [],
    name: '',
    mobile: '',
    thumb: [],
    qualifications: [],
    examine: null,
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Copies a region choice down to the street: each level with its id and title when the choice holds
 * it, emptied when it does not. A choice without any region writes nothing.
 */
export function copyRegions(record: Record<string, unknown>, selection: Record<string, unknown>): void {
  if (!REGION_LEVELS.some(([id]) => present(selection[id]))) return
  for (const [id, title] of REGION_LEVELS) {
    const chosen = present(selection[id])
    record[id] = chosen ? (selection[id] as string | number) : ''
    record[title] = chosen ? String(selection[title] ?? '') : ''
  }
}

/** The region row's text: the names of the levels present, joined by blanks. */
export function regionLine(record: Record<string, unknown>): string {
  return REGION_LEVELS.map(([, title]) => record[title])
    .filter((name) => present(name))
    .join(' ')
}

export interface ReviewNotice {
  text: string
  /** an x-alert type */
  type: string
  closable: boolean
}

export type ButtonAction = 'submit' | 'redirect' | 'copy' | 'none'

export interface ReviewButton {
  text: string
  disabled: boolean
  action: ButtonAction
  /** where "redirect" goes */
  url?: string
}

/** What differs between the members of the family. */
export interface ApplicationMember {
  submitWord: string
  /** review states at which the form is read-only */
  readOnlyAt: (ReviewState | number)[]
  /** the notice under review, if any */
  pending: Omit<ReviewNotice, 'text'> | null
  refused: Omit<ReviewNotice, 'text'>
  /** the button of an approved record; "submit" offers the form again */
  approved: Omit<ReviewButton, 'disabled'>
  /** a state outside the known ones offers the form (profile) or shows no button */
  unknownSubmits: boolean
}

const PENDING_TEXT = '正在审核中，请耐心等待'
const FIXED_DARK = { type: 'dark', closable: false }
const FIXED_DANGER = { type: 'danger', closable: false }
const CLOSABLE_WARNING = { type: 'warning', closable: true }
const CLOSABLE_DANGER = { type: 'danger-light-3', closable: true }

export const APPLICATION_MEMBERS = {
  technician: {
    submitWord: '保存',
    readOnlyAt: [0, 1],
    pending: FIXED_DARK,
    refused: FIXED_DANGER,
    approved: { text: '去技师中心', action: 'redirect', url: '/technician/pages/index/index' },
    unknownSubmits: false,
  },
  technicianProfile: {
    submitWord: '保存',
    readOnlyAt: [0],
    pending: null,
    refused: FIXED_DANGER,
    approved: { text: '保存', action: 'submit' },
    unknownSubmits: true,
  },
  agent: {
    submitWord: '提交',
    readOnlyAt: [0, 1],
    pending: CLOSABLE_WARNING,
    refused: CLOSABLE_DANGER,
    approved: { text: '审核成功', action: 'none' },
    unknownSubmits: false,
  },
  channels: {
    submitWord: '提交',
    readOnlyAt: [0, 1],
    pending: CLOSABLE_WARNING,
    refused: CLOSABLE_DANGER,
    approved: { text: '渠道商中心', action: 'redirect', url: '/channels/pages/index/index' },
    unknownSubmits: false,
  },
  mch: {
    submitWord: '保存',
    readOnlyAt: [0, 1],
    pending: FIXED_DARK,
    refused: FIXED_DANGER,
    approved: { text: '复制商户中心网址', action: 'copy' },
    unknownSubmits: false,
  },
  salesman: {
    submitWord: '提交',
    readOnlyAt: [0, 1],
    pending: CLOSABLE_WARNING,
    refused: CLOSABLE_DANGER,
    approved: { text: '业务员中心', action: 'redirect', url: '/salesman/pages/index/index' },
    unknownSubmits: false,
  },
} satisfies Record<string, ApplicationMember>

export interface ReviewView {
  readOnly: boolean
  notices: ReviewNotice[]
  button: ReviewButton | null
}

/**
 * Notices, lock and button of a record. `joining`: the technician applies under a merchant or shop
 * just loaded, so an approved record may be sent again (still read-only).
 */
export function reviewView(
  member: ApplicationMember,
  examine: unknown,
  message: unknown,
  joining = false,
): ReviewView {
  const state = examine === null || examine === undefined || examine === '' ? null : Number(examine)
  const known = state === null || state === 0 || state === 1 || state === 3
  const readOnly = state !== null && member.readOnlyAt.includes(state)
  const notices: ReviewNotice[] = []
  const reason = typeof message === 'string' ? message : message == null ? '' : String(message)
  if (state === 3 && reason) notices.push({ text: reason, ...member.refused })
  if (state === 0 && member.pending) notices.push({ text: PENDING_TEXT, ...member.pending })
  const submit: ReviewButton = { text: member.submitWord, disabled: false, action: 'submit' }
  let button: ReviewButton | null
  if (state === 0) button = { text: '审核中', disabled: true, action: 'none' }
  else if (state === null || state === 3) button = submit
  else if (joining) button = submit
  else if (state === 1) button = { ...member.approved, disabled: false }
  else button = member.unknownSubmits ? submit : null
  return { readOnly: known ? readOnly : false, notices, button }
}

export interface RoleApplicationOptions<T extends Record<string, any>> {
  member: ApplicationMember
  empty: () => T
  load: () => Promise<T>
  submit: (record: T) => Promise<{ msg?: string }>
  /** the member's picture deletion, {name, id} */
  deleteImage?: (body: { name: string; id: unknown }) => Promise<unknown>
  /** a merchant or shop was loaded for the record (technician only) */
  joining?: Ref<boolean>
}

export type SaveOutcome = { ok: true } | { ok: false; error?: unknown; skipped?: boolean }

export interface RoleApplication<T> {
  form: T
  view: Readonly<Ref<ReviewView>>
  saving: Ref<boolean>
  /** loads the record (when logged in); resolves whether it succeeded */
  reload: () => Promise<boolean>
  /**
   * Sends the whole record (a second call while one runs does nothing); a success shows the
   * server's message, a failure is handed back for the page's own handling.
   */
  save: () => Promise<SaveOutcome>
  removal: (name: string) => UploadRemove
}

/** Load, review state, submit and picture removal of one application form. */
export function useRoleApplication<T extends Record<string, any>>(
  options: RoleApplicationOptions<T>,
): RoleApplication<T> {
  const user = useUserStore()
  const form = reactive(options.empty()) as T
  const saving = ref(false)
  const view = computed(() =>
    reviewView(options.member, form.examine, form.message, options.joining?.value ?? false),
  )
  let alive = true
  let latest = 0

  async function reload(): Promise<boolean> {
    if (!user.hasLogin()) return false
    const ticket = ++latest
    try {
      const record = await options.load()
      // a load that was overtaken, or that answers after the page went, changes nothing
      if (!alive || ticket !== latest || !record || typeof record !== 'object') return false
      for (const key of Object.keys(form)) if (!(key in record)) delete (form as any)[key]
      Object.assign(form, options.empty(), record)
      return true
    } catch {
      return false
    }
  }

  async function save(): Promise<SaveOutcome> {
    if (saving.value) return { ok: false, skipped: true }
    saving.value = true
    try {
      const answer = await options.submit({ ...form } as T)
      if (!alive) return { ok: false, skipped: true }
      Toast.success(String(answer?.msg ?? ''))
      return { ok: true }
    } catch (error) {
      if (!alive) return { ok: false, skipped: true }
      return { ok: false, error }
    } finally {
      saving.value = false
    }
  }

  function removal(name: string): UploadRemove {
    return async (entry: UploadEntry) => {
      if (view.value.readOnly) throw new Error('read-only')
      const { confirm } = await showModal({ title: '删除图片', content: '确定删除图片吗？' })
      if (!confirm) throw new Error('kept')
      if (entry.id === undefined || entry.id === null || entry.id === '') return
      try {
        await options.deleteImage?.({ name, id: entry.id })
      } catch (err) {
        Toast.error(rejectionMsg(err))
        throw err
      }
    }
  }

  onUnmounted(() => {
    alive = false
  })

  return { form, view, saving, reload, save, removal }
}

/** The dealer programme's settings as `Dealer.dealer` gives them. */
export interface DealerConfig {
  apply: string
  /** the fee in yuan; 0 or empty: free */
  apply_price: string | number
  /** "no": the fee is not refunded, and `apply_refund_text` says so */
  apply_refund: string
  apply_refund_text: string
  level: number | string
  proportion: number | string
  proportion_level_1: number | string
  proportion_level_2: number | string
  proportion_level_3: number | string
  [field: string]: unknown
}

/** The dealer's record: null never applied, 0 under review, 1 granted, 2 frozen. */
export interface DealerRecord {
  state: null | 0 | 1 | 2 | number
  config: DealerConfig
  /** why the last application was refused (the record is then back at null) */
  message?: string
  [field: string]: unknown
}

export function emptyDealerRecord(): DealerRecord {
  return {
    state: null,
    config: {
      apply: 'yes',
      apply_price: '',
      apply_refund: '',
      apply_refund_text: '',
      level: 0,
      proportion: 0,
      proportion_level_1: 0,
      proportion_level_2: 0,
      proportion_level_3: 0,
    },
  }
}

export interface DealerScreen {
  mark: 'lock' | 'checked' | 'info'
  heading: string
  text: string
  /** the note that the fee is not refunded, or '' */
  refund: string
  /** the reason of a refused application, or '' */
  refused: string
  button: { text: string; applies: boolean } | null
}

const DEALER_TEXT =
  '申请开通分销权限后，您可以通过分享链接或二维码的方式推广本平台，推广成功后，您将获得相应的分销奖励'

/** The fee to pay before applying, or 0 when the application is free. */
export function dealerFee(config: DealerConfig): number {
  const fee = Number(config.apply_price)
  return Number.isFinite(fee) && fee > 0 ? fee : 0
}

/** What the dealer application shows for a record; null for a state it does not know. */
export function dealerScreen(record: DealerRecord): DealerScreen | null {
  const raw = record.state
  const state = raw === null || raw === undefined || (raw as unknown) === '' ? null : Number(raw)
  const config = record.config ?? emptyDealerRecord().config
  const fee = dealerFee(config)
  const refund = config.apply_refund === 'no' && fee > 0 ? String(config.apply_refund_text ?? '') : ''
  const reason = typeof record.message === 'string' ? record.message : ''
  if (state === null)
    return {
      mark: 'lock',
      heading: '申请开通分销权限',
      text: DEALER_TEXT,
      refund,
      refused: reason,
      button: { text: fee > 0 ? `支付(￥${config.apply_price}元)申请开通` : '申请开通', applies: true },
    }
  if (state === 0)
    return {
      mark: 'lock',
      heading: '等待后台审核开通分销权限',
      text: DEALER_TEXT,
      refund,
      refused: '',
      button: { text: '等待后台审核', applies: false },
    }
  if (state === 1)
    return {
      mark: 'checked',
      heading: '已获得分销权限',
      text: DEALER_TEXT,
      refund: '',
      refused: '',
      button: null,
    }
  if (state === 2)
    return {
      mark: 'info',
      heading: '分销权限异常',
      text: '当前分销权限已被冻结，你不可进行操作，请联系管理员',
      refund: '',
      refused: '',
      button: { text: '权限异常', applies: false },
    }
  return null
}
