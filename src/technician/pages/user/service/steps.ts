// What the technician's appointment page offers at each point of a visit: the order button, the one
// step button with its photo gate and confirmation, and the photo row to fill before that step.
import { isConfigFlag } from '@/utils/server-values'
import { AppointmentServiceState as S } from '@/components/x-appointment-timing/appointment-record'

export type PhotoField = 'arrival_photo' | 'service_start_photo' | 'service_end_photo'
export type StepKey = 'departure' | 'arrival' | 'scan' | 'start' | 'end'

export interface PhotoGate {
  field: PhotoField
  /** the uploader's label */
  label: string
  /** the configuration's text shown under the uploader */
  tipsKey: `${PhotoField}_tips`
  missing: string
}

export interface StepButton {
  key: StepKey
  label: string
  /** set: the photo that must be uploaded first */
  gate: PhotoGate | null
  /** the "提示" dialog before the call; the end step asks only while service time is left */
  confirm: { content: string; confirmText?: string } | null
}

export interface StepView {
  order: 'refund' | 'refunding' | null
  step: StepButton | null
  /** the uploader to fill before the step, when the configuration asks for that photo */
  photo: PhotoGate | null
}

export interface StepInput {
  state: unknown
  verification: unknown
  orders_state: unknown
  /** the configuration's photo flags */
  config: Partial<Record<PhotoField, unknown>>
}

const GATES: Record<PhotoField, PhotoGate> = {
  arrival_photo: {
    field: 'arrival_photo',
    label: '到达照片',
    tipsKey: 'arrival_photo_tips',
    missing: '请上传到达照片',
  },
  service_start_photo: {
    field: 'service_start_photo',
    label: '开始服务拍照',
    tipsKey: 'service_start_photo_tips',
    missing: '请上传开始服务照片',
  },
  service_end_photo: {
    field: 'service_end_photo',
    label: '结束服务照片',
    tipsKey: 'service_end_photo_tips',
    missing: '请上传结束服务照片',
  },
}

export const EARLY_END =
  '当前服务时间还未结束，是否确认提前结束服务？如有加钟需要退款，请先引导用户申请退款在结束服务。'

function stepAt(
  state: number,
  verified: boolean,
): (Omit<StepButton, 'gate'> & { photo?: PhotoField }) | null {
  switch (state) {
    case S.ACCEPTED:
      return {
        key: 'departure',
        label: '出发',
        confirm: { content: '请确认您已整装待发。', confirmText: '确认出发' },
      }
    case S.DEPARTED:
      return {
        key: 'arrival',
        label: '抵达',
        photo: 'arrival_photo',
        confirm: { content: '请确认您到达指定地点。', confirmText: '确认到达' },
      }
    case S.ARRIVED:
      return verified
        ? {
            key: 'start',
            label: '开始服务',
            photo: 'service_start_photo',
            confirm: { content: '请确认您已准备好开始服务。', confirmText: '确认开始' },
          }
        : { key: 'scan', label: '扫码核验', confirm: null }
    case S.IN_SERVICE:
      return {
        key: 'end',
        label: '结束服务',
        photo: 'service_end_photo',
        // the platform's own buttons
        confirm: { content: EARLY_END },
      }
    default:
      return null
  }
}

export function technicianSteps({ state, verification, orders_state, config }: StepInput): StepView {
  const orderState = Number(orders_state)
  const running = orderState === 2 || orderState === 3
  const order = running ? 'refund' : orderState === 90 ? 'refunding' : null
  const found = running ? stepAt(Number(state) || 0, !!verification) : null
  if (!found) return { order, step: null, photo: null }
  const { photo: field, ...button } = found
  const gate = field && isConfigFlag(config[field]) ? GATES[field] : null
  return { order, step: { ...button, gate }, photo: gate }
}
