// The partner centres (agent, channel partner, salesman): a greeting under one of the role's records,
// the figures of that record for a period, and the role's tools. One screen, three members.
import { api } from '@/utils/api'
import { isConfigFlag } from '@/utils/server-values'
import type { RoleStatistics } from '@/utils/statistics'

export type PartnerRole = 'agent' | 'channels' | 'salesman'

/** One of the user's records of the role, as the centre reads it. */
export interface PartnerRecord {
  id?: string | number
  title?: string
  agent_level?: string
  name?: string
  province_id?: string | number | null
  province?: string
  city?: string
  area?: string
  state?: unknown
  expire_time?: string | null
  message?: string | null
  [field: string]: unknown
}

export interface CentreTool {
  label: string
  /** the host icon that stands for the tool's picture */
  icon: string
  url: string
}

export interface FigureCell {
  label: string
  field: keyof RoleStatistics & string
  /** shown as received, without number formatting */
  raw?: boolean
  /** drawn under the figure */
  unit?: string
}

export interface PartnerMember {
  role: PartnerRole
  /** the records of the role; the salesman's single record comes as a list of one */
  records: () => Promise<PartnerRecord[]>
  statistics: (query: Record<string, string | number>) => Promise<unknown>
  /** the key of the chosen record's id in the statistics query */
  idKey: 'agent_id' | 'channels_id' | 'salesman_id'
  /** one record only: no picker, and the figures come even when the record does not */
  single: boolean
  /** the first line's text before "，欢迎回来 " */
  greeting: (record: PartnerRecord) => string
  /** an active record shows when it expires */
  showsExpiry: boolean
  cells: FigureCell[]
  tools: CentreTool[]
}

/** What a records answer that is no list (or no record) is rejected with. */
export class UnusableRecords extends Error {}

const ORDER_CELLS: FigureCell[] = [
  { label: '订单量', field: 'order_num' },
  { label: '订单额', field: 'order_price' },
  { label: '服务时长', field: 'duration', unit: '分钟' },
]
const PARTNER_CELLS: FigureCell[] = [
  ...ORDER_CELLS,
  { label: '新客', field: 'new_customers', raw: true },
  { label: '分佣', field: 'commission' },
]
const SALESMAN_CELLS: FigureCell[] = [
  ...ORDER_CELLS,
  { label: '分佣', field: 'commission' },
  { label: '空码', field: 'empty_channels' },
  { label: '渠道量', field: 'channels' },
]

const walletTools = (role: string): CentreTool[] => [
  { label: '财务明细', icon: 'wallet', url: `/${role}/pages/user/wallet/log` },
  { label: '提现', icon: 'share', url: `/${role}/pages/user/wallet/withdrawal` },
]

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function listOf(answer: unknown): PartnerRecord[] {
  if (!Array.isArray(answer)) throw new UnusableRecords()
  return answer.filter((r) => r && typeof r === 'object')
}

export const PARTNER_MEMBERS: Record<PartnerRole, PartnerMember> = {
  agent: {
    role: 'agent',
    records: () => api.Agent.user().then(listOf),
    statistics: (query) => api.Agent.statistics(query),
    idKey: 'agent_id',
    single: false,
    greeting: (r) => text(r.agent_level) + text(r.name),
    showsExpiry: true,
    cells: PARTNER_CELLS,
    tools: walletTools('agent'),
  },
  channels: {
    role: 'channels',
    records: () => api.Channels.user().then(listOf),
    statistics: (query) => api.Channels.statistics(query),
    idKey: 'channels_id',
    single: false,
    greeting: (r) => text(r.title),
    showsExpiry: true,
    cells: PARTNER_CELLS,
    tools: [
      { label: '服务订单', icon: 'order-go', url: '/channels/pages/order/list' },
      ...walletTools('channels'),
      { label: '二维码', icon: 'scan', url: '/channels/pages/qrcode/index' },
    ],
  },
  salesman: {
    role: 'salesman',
    records: () =>
      api.Salesman.user().then((r: unknown) => {
        if (!r || typeof r !== 'object' || Array.isArray(r)) throw new UnusableRecords()
        return [r as PartnerRecord]
      }),
    statistics: (query) => api.Salesman.statistics(query),
    idKey: 'salesman_id',
    single: true,
    greeting: (r) => text(r.title),
    showsExpiry: false,
    cells: SALESMAN_CELLS,
    tools: [
      { label: '我的团队', icon: 'people', url: '/salesman/pages/people/index' },
      ...walletTools('salesman'),
      { label: '创建空码', icon: 'scan', url: '/salesman/pages/qrcode/index' },
    ],
  },
}

/** The record shown until one arrives: empty, and active, so no message line shows meanwhile. */
export function waitingRecord(member: PartnerMember): PartnerRecord {
  return member.single ? { id: '', title: '', province_id: '', state: 1 } : { id: '' }
}

/** Whether a record's `state` says it is active ("0" from the server counts as not). */
export function isActiveRecord(record: PartnerRecord): boolean {
  return isConfigFlag(record.state) && record.state !== '0'
}

/** The greeting's lines under the first one: the region, then the expiry or the reason. */
export function greetingLines(
  member: PartnerMember,
  record: PartnerRecord,
): { region: string; status: string; inactive: boolean } {
  const region = isConfigFlag(record.province_id)
    ? [record.province, record.city, record.area].map(text).join(' ')
    : ''
  if (!isActiveRecord(record)) return { region, status: text(record.message), inactive: true }
  const expiry = member.showsExpiry && text(record.expire_time) ? `${text(record.expire_time)}到期` : ''
  return { region, status: expiry, inactive: false }
}
