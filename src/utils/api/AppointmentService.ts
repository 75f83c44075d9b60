/*
 * Carries an appointment through its steps on the server, from departure and arrival to the start
 * and end of the service. Most calls are thin wrappers over get and post, but two use HttpClient
 * directly: getTechnicianAppointmentService picks its outcome from the code in the body, and
 * makePhoneCall runs its own loading, toast and action sheet.
 */
import { hideLoading, makePhoneCall as dial, setClipboardData, showActionSheet, showLoading } from '@/host'
import { CODE_SETTLED, CODE_SUCCESS, HttpClient, type ApiEnvelope } from '../http'
import { Toast } from '../toast'
import { BUSY_MSG, failure, get, hasCode, one, post, settle, type Query } from './rules'

/**
 * Returns at once without a promise, so a caller can't await it or learn the outcome. Request
 * failures end in a toast; a dismissed sheet or a failed dial ends silently.
 */
function makePhoneCall(query: Query): void {
  showLoading({ title: '获取中...', mask: true })
  HttpClient.post('AppointmentService/makePhoneCall', { data: query }).then(
    (body) => {
      // Both handlers hide the loading before anything else, or its mask would stay up behind the
      // toast or the sheet.
      hideLoading()
      // A refused request can still arrive here as a resolved body, so its msg is shown; a null
      // body or a missing msg falls back to BUSY_MSG.
      if (!hasCode(body, CODE_SUCCESS)) {
        Toast.info(String((body as ApiEnvelope | null)?.msg ?? BUSY_MSG))
        return
      }
      const mobile = String(body.data?.mobile ?? '')
      // The order of itemList fixes the meaning of tapIndex below: 0 dials, 1 copies. Change the
      // two together.
      const sheet = { title: '电话：' + mobile, itemList: ['拨打电话', '复制电话号码'] }
      showActionSheet(sheet).then(
        ({ tapIndex }) => {
          if (tapIndex === 0) {
            if (mobile) dial(mobile).catch(() => {})
          } else if (tapIndex === 1) {
            setClipboardData(mobile).then(
              () => Toast.success('已复制'),
              () => {},
            )
          }
        },
        () => {},
      )
    },
    (err: unknown) => {
      hideLoading()
      Toast.info(failure(err).msg)
    },
  )
}

export const AppointmentService = Object.freeze({
  user: (): Promise<any> => get('AppointmentService/user'),
  technician: (): Promise<any> => get('AppointmentService/technician'),
  /** { id, action } */
  details: (query: Query = {}): Promise<any> => get('AppointmentService/details', query),
  /** the customer's verification code */
  verification: (code: string | number | Query): Promise<ApiEnvelope> =>
    post('AppointmentService/verification', one('code', code)),
  /** { id, latitude?, longitude? } */
  departure: (body: Query): Promise<ApiEnvelope> => post('AppointmentService/departure', body),
  /** { id, latitude?, longitude?, arrival_photo } */
  arrival: (body: Query): Promise<ApiEnvelope> => post('AppointmentService/arrival', body),
  /** { id, latitude?, longitude?, service_start_photo } */
  startService: (body: Query): Promise<ApiEnvelope> => post('AppointmentService/startService', body),
  /** { id, action, latitude?, longitude?, service_end_photo? } */
  endService: (body: Query): Promise<ApiEnvelope> => post('AppointmentService/endService', body),
  /** { id, action: "user" }; 9000 resolves with the envelope */
  getTechnicianAppointmentService: (query: Query): Promise<any> =>
    HttpClient.get('AppointmentService/getTechnicianAppointmentService', { data: query }).then(
      (body) =>
        settle(
          body,
          hasCode(body, CODE_SETTLED) ? { outcome: 'envelope', accept: [CODE_SETTLED] } : { outcome: 'data' },
        ),
      (err: unknown) => Promise.reject(failure(err)),
    ),
  /** A phone relay: reveals the other party's number and offers to dial or copy it. */
  makePhoneCall,
})
