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
