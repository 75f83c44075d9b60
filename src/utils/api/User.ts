import { CODE_LOGIN_REQUIRED, CODE_SUCCESS, HttpClient, type ApiEnvelope } from '../http'
import { useUserStore } from '../stores/user'
import type { UserInfo, UserStatistics } from '../stores/types'
import { Toast } from '../toast'
import { busy, get, hasCode, isEnvelope, post, type Query } from './rules'

/** Refreshes the stored user; a refused login (12000) logs the user out. Rejects with no value when the request failed. */
function userinfo(silent = false): Promise<UserInfo> {
  const user = useUserStore()
  return HttpClient.get('User/info').then(
    (body) => {
      if (hasCode(body, CODE_SUCCESS)) {
        const record = body.data as UserInfo
        return user.setUserInfo(record).then(
          () => record,
          () => Promise.reject(),
        )
      }
      if (hasCode(body, CODE_LOGIN_REQUIRED)) {
        const refuse = () => Promise.reject(body)
        return user.clearUserInfo().then(refuse, refuse)
      }
      // a body that is no envelope says nothing the user could read
      const refusal = isEnvelope(body) ? body : busy()
      if (!silent) Toast.error(String((refusal as ApiEnvelope).msg ?? ''))
      return Promise.reject(refusal)
    },
    () => {
      if (!silent) Toast.error('获取用户信息失败')
      return Promise.reject()
    },
  )
}

/** The user centre's counters; every failure rejects with no value and shows nothing. */
function statictis(): Promise<UserStatistics> {
  const user = useUserStore()
  const asked = user.getToken()
  return HttpClient.get('User/statictis').then(
    (body) => {
      if (!hasCode(body, CODE_SUCCESS)) return Promise.reject()
      // the user logged out or changed meanwhile: these figures are not the current user's
      if (user.getToken() !== asked) return Promise.reject()
      const record = body.data as UserStatistics
      user.setStatictis(record).catch(() => {})
      return record
    },
    () => Promise.reject(),
  )
}

export const User = Object.freeze({
  userinfo,
  statictis,
  /** { headimg, nickname, birthday, gender, gender_text } or { headimg } */
  save: (body: Query): Promise<ApiEnvelope> => post('User/save', body),
  /** { mobile, imgcode, vcode } */
  mobile: (body: Query): Promise<ApiEnvelope> => post('User/mobile', body),
  /** { password, vpassword } */
  password: (body: Query): Promise<ApiEnvelope> => post('User/password', body),
  /** { platform } or { platform, action: "technician" } */
  newUserGift: (query: Query = {}): Promise<any> => get('User/newUserGift', query),
})
