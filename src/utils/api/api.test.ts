import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  envelope,
  fakeServer,
  fakeStorage,
  flush,
  freshPinia,
  httpStatus,
  restoreCore,
  transportFailure,
  type FakeAnswer,
  type FakeStorage,
} from '@/test/stores'
import { useStatusStore, useUserStore, useWebconfigStore } from '../stores'
import { TransportError } from '@/host'
import { api, BUSY_MSG } from '.'
import { NETWORK_MSG } from './rules'

const host = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
  setClipboardData: vi.fn(),
  makePhoneCall: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/host', async (original) => {
  const { chooseImage: _chooseImage, ...feedback } = host
  return { ...(await original<typeof import('@/host')>()), ...feedback }
})
// the permission-checked picker with its source sheet, answered by the host double
vi.mock('@/utils/platform/media', async (original) => {
  const real = await original<typeof import('@/utils/platform/media')>()
  return {
    ...real,
    MediaServices: {
      ...real.MediaServices,
      chooseImage: ({ success, fail, ...options }: import('@/utils/platform/media').ChooseImageOptions) =>
        host.chooseImage(options).then(success, fail),
    },
  }
})

let device: FakeStorage
beforeEach(() => {
  device = fakeStorage()
  freshPinia()
  for (const fn of Object.values(host)) fn.mockReset()
})
afterEach(restoreCore)

const busy = { msg: BUSY_MSG }
// no answer at all is the network's fault, not the server's
const network = { msg: NETWORK_MSG }
const DATA = { id: 1 }

type Kind = 'getData' | 'envelope' | 'postData' | 'settled' | 'remaining' | 'always' | 'msgOnly'
type Outcome = { resolves: unknown } | { rejects: unknown }

/** What an operation of each kind makes of one answer. */
function expected(kind: Kind, answer: FakeAnswer): Outcome {
  if (answer instanceof TransportError) return { rejects: network }
  if (!('code' in (answer as object))) return { rejects: busy }
  const env = answer as { code: unknown; msg: string; data: unknown }
  const success = env.code === 200
  switch (kind) {
    case 'getData':
    case 'postData':
      return success ? { resolves: env.data } : { rejects: env }
    case 'envelope':
      return success ? { resolves: env } : { rejects: env }
    case 'settled':
      return success || env.code === 9000 ? { resolves: env } : { rejects: env }
    case 'remaining':
      return success ? { resolves: env.data } : env.code === 9000 ? { resolves: env } : { rejects: env }
    case 'always':
      return { resolves: env }
    case 'msgOnly':
      return success ? { resolves: env.data } : { rejects: { msg: env.msg } }
  }
}

const ANSWERS: [string, FakeAnswer][] = [
  ['200', envelope(200, DATA, '成功')],
  ['9000', envelope(9000, null, '已结算')],
  ['11000', envelope(11000, null, '待支付')],
  ['12000', envelope(12000, null, '请先登录')],
  ['60000', envelope(60000, DATA, '请先支付')],
  ['"200" as text', envelope('200', DATA, '文本')],
  ['HTTP 500', httpStatus(500, 'Internal Server Error')],
  ['a transport failure', transportFailure()],
]

// [operation, call, kind, method, endpoint, what goes out]
const OPERATIONS: [string, () => Promise<unknown>, Kind, string, string, unknown][] = [
  ['Service.details', () => api.Service.details(5), 'getData', 'GET', 'Service/details', { id: 5 }],
  [
    'Orders.list',
    () => api.Orders.list({ page: 1, limit: 10, state: 'all' }),
    'getData',
    'GET',
    'Orders/list',
    { page: 1, limit: 10, state: 'all' },
  ],
  ['Ads.ads', () => api.Ads.ads('tabbar'), 'getData', 'GET', 'Ads/list', { position: 'tabbar' }],
  ['Regions.getRegions', () => api.Regions.getRegions(), 'getData', 'GET', 'Regions/cache', undefined],
  ['Coupon.receive', () => api.Coupon.receive(8), 'getData', 'GET', 'Coupon/receive', { id: 8 }],
  ['Orders.info by trade', () => api.Orders.info('T1'), 'getData', 'GET', 'Orders/info', { trade: 'T1' }],
  [
    'Orders.info by query',
    () => api.Orders.info({ trade: 'T1', action: 'technician' }),
    'getData',
    'GET',
    'Orders/info',
    { trade: 'T1', action: 'technician' },
  ],
  [
    'Comment.create',
    () => api.Comment.create({ trade: 'T1' }),
    'envelope',
    'POST',
    'Comment/create',
    { trade: 'T1' },
  ],
  [
    'TechnicianService.joinService',
    () => api.TechnicianService.joinService(3),
    'envelope',
    'POST',
    'TechnicianService/joinService',
    { service_id: 3 },
  ],
  [
    'TechnicianService.updateState',
    () => api.TechnicianService.updateState(4),
    'envelope',
    'POST',
    'TechnicianService/updateState',
    { uts_id: 4 },
  ],
  [
    'Coupon.getAvailable',
    () => api.Coupon.getAvailable(),
    'envelope',
    'GET',
    'Coupon/getAvailable',
    undefined,
  ],
  [
    'Technician.toggleResting',
    () => api.Technician.toggleResting(),
    'envelope',
    'GET',
    'Technician/toggleResting',
    undefined,
  ],
  ['Exam.submit', () => api.Exam.submit({ paper_id: 1 }), 'postData', 'POST', 'Exam/submit', { paper_id: 1 }],
  [
    'Orders.create',
    () => api.Orders.create({ type: 'reservation' }),
    'settled',
    'POST',
    'Orders/create',
    { type: 'reservation' },
  ],
  [
    'Orders.payByOrders',
    () => api.Orders.payByOrders({ trade: 'T1' }),
    'settled',
    'POST',
    'Orders/payByOrders',
    { trade: 'T1' },
  ],
  [
    'Orders.refund',
    () => api.Orders.refund({ trade: 'T1' }),
    'settled',
    'POST',
    'Orders/refund',
    { trade: 'T1' },
  ],
  [
    'Orders.transferring',
    () => api.Orders.transferring({ trade: 'T1' }),
    'settled',
    'POST',
    'Orders/transferring',
    { trade: 'T1' },
  ],
  [
    'AppointmentService.getTechnicianAppointmentService',
    () => api.AppointmentService.getTechnicianAppointmentService({ id: 2, action: 'user' }),
    'remaining',
    'GET',
    'AppointmentService/getTechnicianAppointmentService',
    { id: 2, action: 'user' },
  ],
  ['Orders.cancel', () => api.Orders.cancel('T1'), 'always', 'GET', 'Orders/cancel', { trade: 'T1' }],
  ['Orders.delete', () => api.Orders.delete('T1'), 'always', 'GET', 'Orders/delete', { trade: 'T1' }],
  [
    'Orders.getOrderState',
    () => api.Orders.getOrderState('T1'),
    'always',
    'GET',
    'Orders/getOrderState',
    { trade: 'T1' },
  ],
  ['Dealer.applyDealer', () => api.Dealer.applyDealer(), 'always', 'GET', 'Dealer/applyDealer', undefined],
  ['Dealer.dealer', () => api.Dealer.dealer(), 'msgOnly', 'GET', 'Dealer/dealer', undefined],
  [
    'Dealer.getPoster',
    () => api.Dealer.getPoster('APP'),
    'msgOnly',
    'GET',
    'Dealer/getPoster',
    { platform: 'APP' },
  ],
  ['Dealer.people', () => api.Dealer.people(2), 'msgOnly', 'GET', 'Dealer/people', { page: 2 }],
  [
    'Upload.upload',
    () => api.Upload.upload({ filePath: 'blob:x', formData: { a: 1 } }),
    'envelope',
    'UPLOAD',
    'Upload/upload',
    { a: 1 },
  ],
  [
    'Realname.upload',
    () => api.Realname.upload({ filePath: 'blob:x', formData: { type: 'front' } }),
    'envelope',
    'UPLOAD',
    'Realname/upload',
    { type: 'front' },
  ],
]

describe('result rules', () => {
  describe.each(OPERATIONS)('%s', (_name, call, kind, method, endpoint, sent) => {
    it.each(ANSWERS)('answered with %s', async (_answer, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const server = fakeServer().on(endpoint, answer)
      const outcome = expected(kind, answer)
      const result = call()
      if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves)
      else await expect(result).rejects.toEqual(outcome.rejects)
      expect(server.requests).toHaveLength(1)
      expect(server.requests[0]).toMatchObject({ method, endpoint })
      expect(server.requests[0].data).toEqual(sent)
    })
  })

  it('uploads under the field "file" unless the caller names one, and logs a failed upload', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = fakeServer().on('Upload/upload', envelope(200, { url: '/u.png' }))
    const options: { filePath: string; name?: string } = { filePath: 'blob:x' }
    await api.Upload.upload(options)
    await api.Upload.upload({ filePath: 'blob:x', name: 'avatar' })
    expect(options.name).toBe('file')
    expect(server.requests.map((r) => r.upload?.name)).toEqual(['file', 'avatar'])
    server.on('Upload/upload', transportFailure())
    await expect(api.Upload.upload({ filePath: 'blob:x' })).rejects.toEqual(network)
    expect(log).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(log.mock.calls)).not.toContain('Authorization')
  })
})

// [operation, call, method, endpoint, what goes out]: one row per operation, so a typo in any fails
const SENDS: [string, () => unknown, string, string, unknown][] = [
  [
    'Address.saveAddress',
    () => api.Address.saveAddress({ name: '张' }),
    'POST',
    'Address/saveAddress',
    { name: '张' },
  ],
  [
    'Address.getAddressDetails',
    () => api.Address.getAddressDetails(''),
    'GET',
    'Address/getAddressDetails',
    { id: '' },
  ],
  ['Address.getAddress', () => api.Address.getAddress(), 'GET', 'Address/getAddress', undefined],
  [
    'Address.deleteAddress',
    () => api.Address.deleteAddress({ ids: [1, 2] }),
    'POST',
    'Address/deleteAddress',
    { ids: [1, 2] },
  ],
  ['Ads.ads', () => api.Ads.ads('banner'), 'GET', 'Ads/list', { position: 'banner' }],
  ['Agent.info', () => api.Agent.info(), 'GET', 'Agent/info', undefined],
  ['Agent.apply', () => api.Agent.apply({ title: 'A' }), 'POST', 'Agent/apply', { title: 'A' }],
  ['Agent.user', () => api.Agent.user(), 'GET', 'Agent/user', undefined],
  [
    'Agent.statistics',
    () => api.Agent.statistics({ date: 'today', agent_id: 3 }),
    'GET',
    'Agent/statistics',
    { date: 'today', agent_id: 3 },
  ],
  [
    'Alarm.create',
    () => api.Alarm.create({ title: '求助', use_role: 'user', service_id: 1 }),
    'POST',
    'Alarm/create',
    { title: '求助', use_role: 'user', service_id: 1 },
  ],
  [
    'AppointmentService.user',
    () => api.AppointmentService.user(),
    'GET',
    'AppointmentService/user',
    undefined,
  ],
  [
    'AppointmentService.technician',
    () => api.AppointmentService.technician(),
    'GET',
    'AppointmentService/technician',
    undefined,
  ],
  [
    'AppointmentService.details',
    () => api.AppointmentService.details({ id: 1, action: 'user' }),
    'GET',
    'AppointmentService/details',
    { id: 1, action: 'user' },
  ],
  [
    'AppointmentService.verification',
    () => api.AppointmentService.verification('C1'),
    'POST',
    'AppointmentService/verification',
    { code: 'C1' },
  ],
  [
    'AppointmentService.departure',
    () => api.AppointmentService.departure({ id: 1, latitude: 2, longitude: 3 }),
    'POST',
    'AppointmentService/departure',
    { id: 1, latitude: 2, longitude: 3 },
  ],
  [
    'AppointmentService.arrival',
    () => api.AppointmentService.arrival({ id: 1, arrival_photo: 'a' }),
    'POST',
    'AppointmentService/arrival',
    { id: 1, arrival_photo: 'a' },
  ],
  [
    'AppointmentService.startService',
    () => api.AppointmentService.startService({ id: 1, service_start_photo: 's' }),
    'POST',
    'AppointmentService/startService',
    { id: 1, service_start_photo: 's' },
  ],
  [
    'AppointmentService.endService',
    () => api.AppointmentService.endService({ id: 1, action: 'user' }),
    'POST',
    'AppointmentService/endService',
    { id: 1, action: 'user' },
  ],
  [
    'AppointmentService.getTechnicianAppointmentService',
    () => api.AppointmentService.getTechnicianAppointmentService({ id: 2, action: 'user' }),
    'GET',
    'AppointmentService/getTechnicianAppointmentService',
    { id: 2, action: 'user' },
  ],
  [
    'AppointmentService.makePhoneCall',
    () => api.AppointmentService.makePhoneCall({ id: 1, action: 'technician' }),
    'POST',
    'AppointmentService/makePhoneCall',
    { id: 1, action: 'technician' },
  ],
  ['Channels.info', () => api.Channels.info(), 'GET', 'Channels/info', undefined],
  ['Channels.apply', () => api.Channels.apply({ title: 'C' }), 'POST', 'Channels/apply', { title: 'C' }],
  [
    'Channels.createQrcode',
    () => api.Channels.createQrcode({ title: '码' }),
    'POST',
    'Channels/createQrcode',
    { title: '码' },
  ],
  ['Channels.user', () => api.Channels.user(), 'GET', 'Channels/user', undefined],
  [
    'Channels.statistics',
    () => api.Channels.statistics({ date: 'month', channels_id: 2 }),
    'GET',
    'Channels/statistics',
    { date: 'month', channels_id: 2 },
  ],
  ['Channels.getAddress', () => api.Channels.getAddress(), 'GET', 'Channels/getAddress', undefined],
  ['Collect.service', () => api.Collect.service(3), 'GET', 'Collect/service', { id: 3 }],
  [
    'Collect.serviceList',
    () => api.Collect.serviceList({ page: 1, action: 'shop' }),
    'GET',
    'Collect/serviceList',
    { page: 1, action: 'shop' },
  ],
  ['Collect.technician', () => api.Collect.technician(4), 'GET', 'Collect/technician', { id: 4 }],
  [
    'Collect.technicianList',
    () => api.Collect.technicianList({ page: 1, keywords: '' }),
    'GET',
    'Collect/technicianList',
    { page: 1, keywords: '' },
  ],
  ['Collect.shop', () => api.Collect.shop(5), 'GET', 'Collect/shop', { id: 5 }],
  [
    'Comment.create',
    () => api.Comment.create({ trade: 'T1', grade: 5 }),
    'POST',
    'Comment/create',
    { trade: 'T1', grade: 5 },
  ],
  [
    'Comment.technician',
    () => api.Comment.technician({ page: 1, action: 'technician' }),
    'GET',
    'Comment/technician',
    { page: 1, action: 'technician' },
  ],
  [
    'Comment.list',
    () => api.Comment.list({ page: 1, limit: 10, id: '1', action: 'service', scene: 'all' }),
    'GET',
    'Comment/list',
    { page: 1, limit: 10, id: '1', action: 'service', scene: 'all' },
  ],
  [
    'Comment.statistics',
    () => api.Comment.statistics({ id: '1', action: 'service' }),
    'GET',
    'Comment/statistics',
    { id: '1', action: 'service' },
  ],
  [
    'Comment.reply',
    () => api.Comment.reply({ id: 1, reply_content: '谢谢' }),
    'POST',
    'Comment/reply',
    { id: 1, reply_content: '谢谢' },
  ],
  [
    'Config.webconfig',
    () => api.Config.webconfig(),
    'GET',
    'Config/index',
    { platform: 'APP', platforms: [] },
  ],
  ['Config.channels', () => api.Config.channels(), 'GET', 'Config/channels', undefined],
  ['Config.salesman', () => api.Config.salesman(), 'GET', 'Config/salesman', undefined],
  ['Coupon.getAvailable', () => api.Coupon.getAvailable(), 'GET', 'Coupon/getAvailable', undefined],
  [
    'Coupon.list',
    () => api.Coupon.list({ page: 1, state: 'unused' }),
    'GET',
    'Coupon/list',
    { page: 1, state: 'unused' },
  ],
  ['Coupon.receiveList', () => api.Coupon.receiveList(), 'GET', 'Coupon/receiveList', undefined],
  ['Coupon.receive', () => api.Coupon.receive(8), 'GET', 'Coupon/receive', { id: 8 }],
  ['Dealer.dealer', () => api.Dealer.dealer(), 'GET', 'Dealer/dealer', undefined],
  ['Dealer.applyDealer', () => api.Dealer.applyDealer(), 'GET', 'Dealer/applyDealer', undefined],
  ['Dealer.getPoster', () => api.Dealer.getPoster('APP'), 'GET', 'Dealer/getPoster', { platform: 'APP' }],
  ['Dealer.people', () => api.Dealer.people(2), 'GET', 'Dealer/people', { page: 2 }],
  ['Exam.questions', () => api.Exam.questions(12), 'GET', 'Exam/questions', { paper_id: 12 }],
  [
    'Exam.submit',
    () => api.Exam.submit({ paper_id: 12, answers: { 1: 0 } }),
    'POST',
    'Exam/submit',
    { paper_id: 12, answers: { 1: 0 } },
  ],
  [
    'Feedback.create',
    () => api.Feedback.create({ feedback_type: 1, content: '好', mobile: '1' }),
    'POST',
    'Feedback/create',
    { feedback_type: 1, content: '好', mobile: '1' },
  ],
  [
    'Login.login',
    () => api.Login.login({ mobile: '1', password: 'p' }),
    'POST',
    'Login/login',
    { mobile: '1', password: 'p' },
  ],
  [
    'Login.register',
    () => api.Login.register({ mobile: '1', captcha_id: 'c' }),
    'POST',
    'Login/register',
    { mobile: '1', captcha_id: 'c' },
  ],
  [
    'Login.getVcode',
    () => api.Login.getVcode({ mobile: '1', imgcode: 'x' }),
    'POST',
    'Login/getVcode',
    { mobile: '1', imgcode: 'x' },
  ],
  [
    'Map.regeo',
    () => api.Map.regeo({ lnglat: [121.4, 31.2] }),
    'POST',
    'Map/regeo',
    { lnglat: [121.4, 31.2] },
  ],
  ['Mch.info', () => api.Mch.info(), 'GET', 'Mch/info', undefined],
  ['Mch.apply', () => api.Mch.apply({ title: 'M' }), 'POST', 'Mch/apply', { title: 'M' }],
  [
    'Mch.deleteImage',
    () => api.Mch.deleteImage({ name: 'thumb', id: 1 }),
    'POST',
    'Mch/deleteImage',
    { name: 'thumb', id: 1 },
  ],
  ['Mch.details', () => api.Mch.details(4), 'GET', 'Mch/details', { mch_id: 4 }],
  [
    'Moments.list',
    () => api.Moments.list({ page: 1, limit: 10, view_role: 'public' }),
    'GET',
    'Moments/list',
    { page: 1, limit: 10, view_role: 'public' },
  ],
  [
    'Moments.release',
    () => api.Moments.release({ content: '今天', view_role: 'public' }),
    'POST',
    'Moments/release',
    { content: '今天', view_role: 'public' },
  ],
  ['Moments.delete', () => api.Moments.delete(3), 'POST', 'Moments/delete', { id: 3 }],
  ['Moments.like', () => api.Moments.like(3), 'POST', 'Moments/like', { id: 3 }],
  ['MoneyRegister.index', () => api.MoneyRegister.index(), 'GET', 'MoneyRegister/index', undefined],
  [
    'Orders.list',
    () => api.Orders.list({ page: 1, limit: 10, state: 'all' }),
    'GET',
    'Orders/list',
    { page: 1, limit: 10, state: 'all' },
  ],
  [
    'Orders.create',
    () => api.Orders.create({ type: 'reservation' }),
    'POST',
    'Orders/create',
    { type: 'reservation' },
  ],
  [
    'Orders.payByOrders',
    () => api.Orders.payByOrders({ trade: 'T1', pay_type: 'balance' }),
    'POST',
    'Orders/payByOrders',
    { trade: 'T1', pay_type: 'balance' },
  ],
  ['Orders.cancel', () => api.Orders.cancel('T1'), 'GET', 'Orders/cancel', { trade: 'T1' }],
  ['Orders.delete', () => api.Orders.delete('T1'), 'GET', 'Orders/delete', { trade: 'T1' }],
  [
    'Orders.getOrderState',
    () => api.Orders.getOrderState('T1'),
    'GET',
    'Orders/getOrderState',
    { trade: 'T1' },
  ],
  ['Orders.info', () => api.Orders.info('T1'), 'GET', 'Orders/info', { trade: 'T1' }],
  [
    'Orders.refund',
    () => api.Orders.refund({ trade: 'T1', use_role: 'user' }),
    'POST',
    'Orders/refund',
    { trade: 'T1', use_role: 'user' },
  ],
  [
    'Orders.transferring',
    () => api.Orders.transferring({ trade: 'T1', use_role: 'technician' }),
    'POST',
    'Orders/transferring',
    { trade: 'T1', use_role: 'technician' },
  ],
  [
    'Realname.upload',
    () => api.Realname.upload({ filePath: 'blob:x', formData: { type: 'back' } }),
    'UPLOAD',
    'Realname/upload',
    { type: 'back' },
  ],
  [
    'Realname.submit',
    () => api.Realname.submit({ name: '张三' }),
    'POST',
    'Realname/submit',
    { name: '张三' },
  ],
  ['Realname.info', () => api.Realname.info(), 'GET', 'Realname/info', undefined],
  ['Regions.getRegions', () => api.Regions.getRegions(), 'GET', 'Regions/cache', undefined],
  ['Salesman.apply', () => api.Salesman.apply({ name: 'S' }), 'POST', 'Salesman/apply', { name: 'S' }],
  ['Salesman.user', () => api.Salesman.user(), 'GET', 'Salesman/user', undefined],
  [
    'Salesman.statistics',
    () => api.Salesman.statistics({ date: 'week', salesman_id: 6 }),
    'GET',
    'Salesman/statistics',
    { date: 'week', salesman_id: 6 },
  ],
  [
    'Salesman.createEmptyQrcode',
    () => api.Salesman.createEmptyQrcode(5),
    'POST',
    'Salesman/createEmptyQrcode',
    { num: 5 },
  ],
  [
    'Salesman.list',
    () => api.Salesman.list({ page: 1, action: 'empty' }),
    'GET',
    'Salesman/list',
    { page: 1, action: 'empty' },
  ],
  ['Service.classify', () => api.Service.classify(), 'GET', 'Service/classify', {}],
  [
    'Service.list',
    () => api.Service.list({ page: 1, limit: 10, sort: 'recommend' }),
    'GET',
    'Service/list',
    { page: 1, limit: 10, sort: 'recommend' },
  ],
  ['Service.details', () => api.Service.details(5), 'GET', 'Service/details', { id: 5 }],
  [
    'Shop.list',
    () => api.Shop.list({ page: 1, limit: 10, lat: 31, lng: 121 }),
    'GET',
    'Shop/list',
    { page: 1, limit: 10, lat: 31, lng: 121 },
  ],
  ['Shop.details', () => api.Shop.details(2), 'GET', 'Shop/details', { shop_id: 2 }],
  [
    'Technician.list',
    () => api.Technician.list({ limit: 8, recommend: 1 }),
    'GET',
    'Technician/list',
    { limit: 8, recommend: 1 },
  ],
  ['Technician.details', () => api.Technician.details(3), 'GET', 'Technician/details', { technician_id: 3 }],
  [
    'Technician.getServiceTime',
    () => api.Technician.getServiceTime(3),
    'GET',
    'Technician/getServiceTime',
    { technician_id: 3 },
  ],
  ['Technician.info', () => api.Technician.info(), 'GET', 'Technician/info', undefined],
  [
    'Technician.deleteTechnicianImage',
    () => api.Technician.deleteTechnicianImage({ name: 'thumb', id: 1 }),
    'POST',
    'Technician/deleteTechnicianImage',
    { name: 'thumb', id: 1 },
  ],
  [
    'Technician.apply',
    () => api.Technician.apply({ nickname: '李' }),
    'POST',
    'Technician/apply',
    { nickname: '李' },
  ],
  [
    'Technician.getDistance',
    () => api.Technician.getDistance({ address_id: 1, technician_id: 2 }),
    'GET',
    'Technician/getDistance',
    { address_id: 1, technician_id: 2 },
  ],
  [
    'Technician.statistics',
    () => api.Technician.statistics('today'),
    'GET',
    'Technician/statistics',
    { date: 'today' },
  ],
  [
    'Technician.recommendExchange',
    () => api.Technician.recommendExchange(7),
    'POST',
    'Technician/recommendExchange',
    { num: 7 },
  ],
  ['Technician.shop', () => api.Technician.shop(), 'GET', 'Technician/shop', undefined],
  [
    'Technician.updateLocation',
    () => api.Technician.updateLocation({ latitude: 31, longitude: 121 }),
    'POST',
    'Technician/updateLocation',
    { latitude: 31, longitude: 121 },
  ],
  [
    'Technician.toggleResting',
    () => api.Technician.toggleResting(),
    'GET',
    'Technician/toggleResting',
    undefined,
  ],
  [
    'TechnicianScheduling.index',
    () => api.TechnicianScheduling.index(),
    'GET',
    'TechnicianScheduling/index',
    undefined,
  ],
  [
    'TechnicianScheduling.adjustScheduling',
    () => api.TechnicianScheduling.adjustScheduling(),
    'GET',
    'TechnicianScheduling/adjustScheduling',
    undefined,
  ],
  [
    'TechnicianScheduling.update',
    () => api.TechnicianScheduling.update({ day: '2026-12-30' }),
    'POST',
    'TechnicianScheduling/update',
    { day: '2026-12-30' },
  ],
  [
    'TechnicianService.selection',
    () => api.TechnicianService.selection({ page: 1, keywords: '' }),
    'GET',
    'TechnicianService/selection',
    { page: 1, keywords: '' },
  ],
  [
    'TechnicianService.service',
    () => api.TechnicianService.service({ page: 2, keywords: '电' }),
    'GET',
    'TechnicianService/service',
    { page: 2, keywords: '电' },
  ],
  [
    'TechnicianService.joinService',
    () => api.TechnicianService.joinService(3),
    'POST',
    'TechnicianService/joinService',
    { service_id: 3 },
  ],
  [
    'TechnicianService.updateState',
    () => api.TechnicianService.updateState(4),
    'POST',
    'TechnicianService/updateState',
    { uts_id: 4 },
  ],
  [
    'Travel.list',
    () => api.Travel.list({ city_id: 1, servive_time: '10:00', technician_id: 2 }),
    'POST',
    'Travel/list',
    { city_id: 1, servive_time: '10:00', technician_id: 2 },
  ],
  [
    'Upload.upload',
    () => api.Upload.upload({ filePath: 'blob:x', formData: { a: 1 } }),
    'UPLOAD',
    'Upload/upload',
    { a: 1 },
  ],
  ['User.userinfo', () => api.User.userinfo(true), 'GET', 'User/info', undefined],
  ['User.statictis', () => api.User.statictis(), 'GET', 'User/statictis', undefined],
  ['User.save', () => api.User.save({ headimg: '/a.png' }), 'POST', 'User/save', { headimg: '/a.png' }],
  [
    'User.mobile',
    () => api.User.mobile({ mobile: '1', vcode: '2' }),
    'POST',
    'User/mobile',
    { mobile: '1', vcode: '2' },
  ],
  [
    'User.password',
    () => api.User.password({ password: 'p', vpassword: 'p' }),
    'POST',
    'User/password',
    { password: 'p', vpassword: 'p' },
  ],
  [
    'User.newUserGift',
    () => api.User.newUserGift({ platform: 'APP', action: 'technician' }),
    'GET',
    'User/newUserGift',
    { platform: 'APP', action: 'technician' },
  ],
  [
    'UserFinanceAccount.index',
    () => api.UserFinanceAccount.index(),
    'GET',
    'UserFinanceAccount/index',
    undefined,
  ],
  [
    'UserFinanceAccount.save',
    () => api.UserFinanceAccount.save({ channel: 'alipay', account: 'a' }),
    'POST',
    'UserFinanceAccount/save',
    { channel: 'alipay', account: 'a' },
  ],
  [
    'Wallet.log',
    () => api.Wallet.log({ page: 1, action: 'increase' }),
    'GET',
    'Wallet/log',
    { page: 1, action: 'increase' },
  ],
  [
    'Wallet.technicianLog',
    () => api.Wallet.technicianLog({ page: 1, action: 'decrease' }),
    'GET',
    'Wallet/technicianLog',
    { page: 1, action: 'decrease' },
  ],
  [
    'Wallet.agentLog',
    () => api.Wallet.agentLog({ page: 2, action: 'increase' }),
    'GET',
    'Wallet/agentLog',
    { page: 2, action: 'increase' },
  ],
  [
    'Wallet.channelsLog',
    () => api.Wallet.channelsLog({ page: 1, action: 'increase' }),
    'GET',
    'Wallet/channelsLog',
    { page: 1, action: 'increase' },
  ],
  [
    'Wallet.dealerLog',
    () => api.Wallet.dealerLog({ page: 1, action: 'increase' }),
    'GET',
    'Wallet/dealerLog',
    { page: 1, action: 'increase' },
  ],
  [
    'Wallet.salesmanLog',
    () => api.Wallet.salesmanLog({ page: 1, action: 'increase' }),
    'GET',
    'Wallet/salesmanLog',
    { page: 1, action: 'increase' },
  ],
  [
    'Wallet.withdrawal',
    () => api.Wallet.withdrawal({ money: 10, channel: 'alipay' }),
    'POST',
    'Wallet/withdrawal',
    { money: 10, channel: 'alipay' },
  ],
]

// the picker goes first and is exercised with its own double below
const ELSEWHERE = ['Upload.chooseImage']

describe('what every operation sends', () => {
  it('has a row for every operation of the table', () => {
    const operations = Object.entries(api).flatMap(([module, ops]) =>
      Object.keys(ops).map((op) => `${module}.${op}`),
    )
    expect(operations.filter((name) => !ELSEWHERE.includes(name)).sort()).toEqual(
      SENDS.map(([name]) => name).sort(),
    )
  })

  it.each(SENDS)('%s', async (_name, call, method, endpoint, sent) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    host.showActionSheet.mockReturnValue(new Promise(() => {}))
    const server = fakeServer().on(endpoint, envelope(200, {}))
    await Promise.resolve(call()).catch(() => {})
    await flush()
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]).toMatchObject({ method, endpoint })
    expect(server.requests[0].data).toEqual(sent)
  })
})

describe('Config.webconfig', () => {
  const MCH = { title: '门店', url: '/pages/mch/index' }
  const TABS = [{ title: '首页', url: '/pages/index/index' }, MCH]

  it('sends the platform names, keeps the configuration and takes its tab bar without merchant tabs', async () => {
    const server = fakeServer().on(
      'Config/index',
      envelope(200, { web_name: 'W', tabbar: TABS, single_mch: 1 }),
    )
    await useStatusStore().set('tabbar', [{ title: '旧', url: '/x' }, MCH])
    const config = await api.Config.webconfig()
    expect(server.requests[0].data).toEqual({ platform: 'APP', platforms: [] })
    expect(config).toMatchObject({ web_name: 'W' })
    expect(useWebconfigStore().WEBCONFIG).toEqual(config)
    expect(useStatusStore().GLOBALSTATUS.tabbar).toEqual([TABS[0]])
    await flush()
    expect(device.record('WEBCONFIG')?.data).toEqual(config)
  })

  it('leaves the tab bar alone without one, and rejects other codes with the envelope', async () => {
    fakeServer().on('Config/index', envelope(200, { tabbar: [] }))
    await api.Config.webconfig()
    expect(useStatusStore().GLOBALSTATUS.tabbar).toHaveLength(4)
    fakeServer().on('Config/index', envelope(500, null, '维护中'))
    await expect(api.Config.webconfig()).rejects.toMatchObject({ code: 500, msg: '维护中' })
    fakeServer().on('Config/index', transportFailure())
    await expect(api.Config.webconfig()).rejects.toEqual(network)
    fakeServer().on('Config/index', httpStatus(502))
    await expect(api.Config.webconfig()).rejects.toEqual(busy)
    expect(useWebconfigStore().WEBCONFIG).toEqual({ tabbar: [] })
  })
})

describe('User.userinfo', () => {
  const stored = { token: 'tok-old', nickname: '旧' }
  const fresh = { token: 'tok-old', nickname: '新', permissions: ['user'] }

  it.each([
    ['200', envelope(200, fresh), { resolves: fresh }, null, fresh],
    [
      '12000',
      envelope(12000, null, '请先登录'),
      { rejects: envelope(12000, null, '请先登录') },
      null,
      undefined,
    ],
    [
      'another code',
      envelope(500, null, '出错了'),
      { rejects: envelope(500, null, '出错了') },
      '出错了',
      stored,
    ],
    ['a transport failure', transportFailure(), { rejects: undefined }, '获取用户信息失败', stored],
    ['HTTP 500', httpStatus(500), { rejects: undefined }, '获取用户信息失败', stored],
    [
      'an HTTP 200 that is no envelope',
      httpStatus(200, '<html>网关错误</html>'),
      { rejects: busy },
      busy.msg,
      stored,
    ],
  ])('answered with %s', async (_case, answer, outcome, toastText, kept) => {
    for (const silent of [false, true]) {
      freshPinia()
      await useUserStore().setUserInfo(stored)
      host.toast.mockReset()
      fakeServer().on('User/info', answer)
      const result = api.User.userinfo(silent)
      if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves)
      else await expect(result).rejects.toEqual(outcome.rejects)
      expect(useUserStore().USERINFO ?? undefined).toEqual(kept)
      expect(device.record('USERINFO')?.data).toEqual(kept)
      const shown = host.toast.mock.calls.map(([o]) => o.title)
      expect(shown).toEqual(toastText && !silent ? [toastText] : [])
    }
  })

  it('rejects with no value when the fresh record cannot be stored', async () => {
    fakeServer().on('User/info', envelope(200, fresh))
    device.failWrites = true
    await expect(api.User.userinfo(true)).rejects.toBeUndefined()
    expect(useUserStore().USERINFO).toEqual(fresh)
  })
})

it('User.statictis keeps the counters, and rejects with no value and no toast otherwise', async () => {
  const counters = { service: 1, coupon_unuse: 2 }
  fakeServer().on('User/statictis', envelope(200, counters))
  await expect(api.User.statictis()).resolves.toEqual(counters)
  expect(useUserStore().STATICTIS).toEqual(counters)
  for (const answer of [envelope(12000), transportFailure()]) {
    fakeServer().on('User/statictis', answer)
    await expect(api.User.statictis()).rejects.toBeUndefined()
  }
  expect(host.toast).not.toHaveBeenCalled()
})

it('User.statictis drops figures that arrive after the user logged out', async () => {
  const user = useUserStore()
  await user.setUserInfo({ token: 'tok-a', id: 1 })
  const held = fakeServer().hold('User/statictis')
  const asked = api.User.statictis()
  await user.clearUserInfo()
  held.release(envelope(200, { service: 9 }))
  await expect(asked).rejects.toBeUndefined()
  expect(user.STATICTIS.service).toBe('--')
})

describe('Upload.chooseImage', () => {
  it('uploads the one picked picture as "file" with is_hide', async () => {
    const file = new Blob(['x'], { type: 'image/png' })
    host.chooseImage.mockResolvedValue({
      tempFilePaths: ['blob:pic'],
      tempFiles: [{ path: 'blob:pic', size: 1, name: 'pic.png', file }],
    })
    const server = fakeServer().on('Upload/upload', envelope(200, { url: '/u/pic.png' }))
    await expect(api.Upload.chooseImage()).resolves.toMatchObject({ data: { url: '/u/pic.png' } })
    expect(host.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(server.requests[0].upload).toMatchObject({
      name: 'file',
      formData: { is_hide: 1 },
      fileName: 'pic.png',
    })
  })

  it.each([
    ['cancelled', () => Promise.reject(Object.assign(new Error('cancel'), { cancelled: true })), 0],
    ['a failing picker', () => Promise.reject(new Error('chooseImage:fail not available')), 1],
  ])('%s: sends nothing and settles nothing', async (_case, pick, logged) => {
    const { MediaError } = await import('@/host/media')
    host.chooseImage.mockImplementation(() =>
      pick().catch((e: Error & { cancelled?: boolean }) => {
        throw e.cancelled ? new MediaError('cancel', true) : e
      }),
    )
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = fakeServer()
    const settled = vi.fn()
    api.Upload.chooseImage().then(settled, settled)
    await flush(10)
    expect(settled).not.toHaveBeenCalled()
    expect(server.requests).toHaveLength(0)
    expect(log).toHaveBeenCalledTimes(logged)
  })
})

describe('AppointmentService.makePhoneCall', () => {
  it('offers to dial or copy the revealed number', async () => {
    fakeServer().on('AppointmentService/makePhoneCall', envelope(200, { mobile: '13800000001' }))
    host.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 }).mockResolvedValueOnce({ tapIndex: 0 })
    host.setClipboardData.mockResolvedValue(undefined)
    host.makePhoneCall.mockResolvedValue(undefined)

    expect(api.AppointmentService.makePhoneCall({ id: 1, action: 'user' })).toBeUndefined()
    expect(host.showLoading).toHaveBeenCalledWith({ title: '获取中...', mask: true })
    await flush(10)
    expect(host.hideLoading).toHaveBeenCalled()
    expect(host.showActionSheet).toHaveBeenCalledWith({
      title: '电话：13800000001',
      itemList: ['拨打电话', '复制电话号码'],
    })
    expect(host.setClipboardData).toHaveBeenCalledWith('13800000001')
    expect(host.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '已复制', icon: 'success' }))

    api.AppointmentService.makePhoneCall({ id: 1, action: 'user' })
    await flush(10)
    expect(host.makePhoneCall).toHaveBeenCalledWith('13800000001')
  })

  it.each([
    ['a refusal shows its message', envelope(0, null, '暂无法联系'), '暂无法联系'],
    ['a failed request', transportFailure(), NETWORK_MSG],
    ['an HTTP error', httpStatus(500), BUSY_MSG],
  ])('%s', async (_case, answer, text) => {
    fakeServer().on('AppointmentService/makePhoneCall', answer)
    api.AppointmentService.makePhoneCall({ id: 1, action: 'technician' })
    await flush(10)
    expect(host.hideLoading).toHaveBeenCalled()
    expect(host.showActionSheet).not.toHaveBeenCalled()
    expect(host.toast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none' }))
  })

  it('reports no copy when the clipboard refuses', async () => {
    fakeServer().on('AppointmentService/makePhoneCall', envelope(200, { mobile: '1' }))
    host.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    host.setClipboardData.mockRejectedValue(new Error('copy refused'))
    api.AppointmentService.makePhoneCall({ id: 1, action: 'user' })
    await flush(10)
    expect(host.toast).not.toHaveBeenCalled()
  })
})
