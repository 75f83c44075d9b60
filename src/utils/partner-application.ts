// The applications of the partner programmes (agent, channel partner, salesman): their records and
// what the three forms add to the application family — a loading flag, one submit per tap, the
// agent level and the region rules.
import { ref } from 'vue'
import type { RegionSelection } from '@/components/x-regions/regions'
import { emptyRegions, type AddressRegions } from '@/pages/user/address/address'
import { rejectionMsg } from './failure'
import { Toast } from './toast'
import {
  useRoleApplication,
  type ReviewButton,
  type ReviewState,
  type RoleApplicationOptions,
} from './role-application'
import { Router } from './router'

interface Reviewed {
  examine: ReviewState | number
  message: string
  [field: string]: unknown
}

/** The agent's region levels drop out of the record when the chooser stops above them. */
export interface AgentApplication extends Reviewed, Partial<Omit<AddressRegions, 'street_id' | 'street'>> {
  name: string
  mobile: string
  latitude: number | string
  longitude: number | string
}

export interface ChannelsApplication extends Reviewed, AddressRegions {
  id: number | string
  title: string
  mobile: string
  remark: string
  category_id: string | number
  category: string
  address_detail: string
  /** the map point; 0 until one is chosen */
  latitude: number
  longitude: number
}

export interface SalesmanApplication extends Reviewed, AddressRegions {
  title: string
  mobile: string
  remark: string
  /** the salesman's standing, for the centre */
  state?: unknown
}

export function emptyAgentApplication(): AgentApplication {
  const { street_id: _id, street: _street, ...regions } = emptyRegions()
  return { name: '', mobile: '', ...regions, latitude: '', longitude: '', examine: null, message: '' }
}

export function emptyChannelsApplication(): ChannelsApplication {
  return {
    id: '',
    title: '',
    mobile: '',
    remark: '',
    category_id: '',
    category: '',
    ...emptyRegions(),
    address_detail: '',
    latitude: 0,
    longitude: 0,
    examine: null,
    message: '',
  }
}

export function emptySalesmanApplication(): SalesmanApplication {
  return { title: '', mobile: '', remark: '', ...emptyRegions(), examine: null, message: '' }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The level the deepest region chosen gives; it is only shown, the regions sent carry the choice. */
export function agentLevel(record: Partial<AgentApplication>): string {
  if (filled(record.area_id)) return '区域代理'
  if (filled(record.city_id)) return '市级代理'
  if (filled(record.province_id)) return '省级代理'
  return '总代理'
}

const AGENT_LEVELS = ['province', 'city', 'area'] as const

/** The agent's choice as the chooser gives it: a level it did not reach leaves the record. */
export function setAgentRegions(form: AgentApplication, selection: Partial<RegionSelection>): void {
  for (const level of AGENT_LEVELS) {
    const id = selection[`${level}_id`]
    if (filled(id)) {
      form[`${level}_id`] = id as number
      form[level] = String(selection[level] ?? '')
    } else {
      delete form[`${level}_id`]
      delete form[level]
    }
  }
}

/** Grows a multi-line input with its text. */
export function growWithText(event: Event): void {
  const area = event.target as HTMLTextAreaElement
  area.style.height = 'auto'
  area.style.height = `${area.scrollHeight}px`
}

export interface PartnerApplicationOptions<T extends Record<string, any>> extends RoleApplicationOptions<T> {
  /** after every load that replaced the record */
  loaded?: () => void
  /** the page's own checks before a submit; false sends nothing */
  beforeSubmit?: () => boolean
}

/** The family's form with a flag while a load runs and a submit that loads again on success. */
export function usePartnerApplication<T extends Record<string, any>>(options: PartnerApplicationOptions<T>) {
  const application = useRoleApplication<T>(options)
  const loading = ref(false)
  let running = 0

  async function load(): Promise<boolean> {
    running++
    loading.value = true
    try {
      const done = await application.reload()
      if (done) options.loaded?.()
      return done
    } finally {
      loading.value = --running > 0
    }
  }

  /** Sends the record; a second call while one runs does nothing. */
  async function submit(): Promise<void> {
    const outcome = await application.save()
    if (outcome.ok) void load()
    else if (!outcome.skipped) Toast.error(rejectionMsg(outcome.error))
  }

  /** The review state's button: the centre of an approved record, or the submit. */
  function press(button: ReviewButton): void {
    if (button.disabled) return
    // the server has granted the role: the centre opens without the guard, and replaces the form
    if (button.action === 'redirect' && button.url) return void Router.redirect(button.url)
    if (button.action !== 'submit' || application.saving.value) return
    if (options.beforeSubmit && !options.beforeSubmit()) return
    void submit()
  }

  return { ...application, loading, load, submit, press }
}
