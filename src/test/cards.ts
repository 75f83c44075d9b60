// Shared fixtures for the card and login tests: records of services, technicians, shops, moments and
// comments, fresh stores in exam or service mode, and a storage backend whose writes can be made to fail.
import { createPinia, setActivePinia } from 'pinia'
import { useStorageBackend, type StorageBackend } from '@/utils/storage'
import { useUserStore, useWebconfigStore, type UserInfo, type WebConfig } from '@/utils/stores'

export const SERVICE = {
  id: 7,
  title: '上门深度保洁',
  thumb: '/img/clean.png',
  tips: '含厨房卫生间',
  service_duration: 120,
  view_num: 0,
  sales_num: 1234,
  price: 199,
  overtime_state: 1,
  overtime_separate: 1,
  overtime_price: 60,
  overtime_duration: 30,
  last_time: '',
}

/** A paper of the built-in bank (id 12 is a mock paper of twenty questions). */
export const PAPER = {
  id: 12,
  title: '低压电工模拟考试',
  thumb: '/img/paper.png',
  view_num: 321,
  service_duration: 90,
}

export const TECHNICIAN = {
  technician_id: 31,
  nickname: '赵师傅',
  headimg: '/img/zhao.png',
  headimg_decoration: '',
  age_tag: '30岁',
  gender: 'man',
  distance_text: '1.2km',
  work_shop_id: 5,
  shop_title: 'Ostrivan徐汇店',
  appointment: true,
  appointment_time: '今天 14:00',
  comment_grade: '4.9',
  order_num: 88,
  comment_num: 12,
  last_time: '',
}

export const SHOP = {
  id: 5,
  title: '城南推拿馆',
  logo: '/img/logo.png',
  thumb: '/img/shop.png',
  city: '上海市',
  area: '静安区',
  street: '南京西路街道',
  address: '南京西路 1 号',
  collect_num: 9,
  people_num: 4,
  comment_num: 21,
}

export const MOMENT = {
  id: 501,
  uid: 31,
  nickname: '赵师傅',
  headimg: '/img/zhao.png',
  content: '今天的第一单 <b>顺利</b>',
  images: ['/img/m1.png', '/img/m2.png', '/img/m3.png', '/img/m4.png'],
  video: '',
  create_time: '',
  like_list: [] as { uid: number; nickname: string }[],
  is_like: 0,
  is_collect: 0,
}

export const COMMENT = {
  id: 801,
  technician_id: 31,
  headimg: '/img/u1.png',
  nickname: '王女士',
  grade: 4,
  content: '手法专业 <i>很放松</i>',
  images: ['/img/c1.png', '/img/c2.png'],
  reply: '',
  create_time: '2026-12-20 09:30:00',
}

/** Fresh stores: exam or service mode, an optional configuration on top, an optional user. */
export function setupStores(mode: 'exam' | 'service', config: WebConfig = {}, user: UserInfo | null = null) {
  setActivePinia(createPinia())
  const webconfig = useWebconfigStore()
  webconfig.WEBCONFIG = { industry: mode === 'exam' ? 'exam' : 'service', web_name: '', ...config }
  const users = useUserStore()
  users.USERINFO = user
  return { webconfig, user: users }
}

export const LOGGED_IN: UserInfo = { token: 'tok-customer', id: 1001, nickname: '张先生', is_realname: 1 }

/** An in-memory storage backend; `failWrites` makes every write reject as a full device does. */
export function memoryStorage() {
  const data = new Map<string, unknown>()
  const backend: StorageBackend & { failWrites: boolean; data: Map<string, unknown> } = {
    failWrites: false,
    data,
    async setItem(key, value) {
      if (backend.failWrites) throw new Error('storage full')
      data.set(key, JSON.parse(JSON.stringify(value)))
    },
    getItem: (key) => data.get(key) ?? '',
    async removeItem(key) {
      data.delete(key)
    },
  }
  useStorageBackend(backend)
  return backend
}
