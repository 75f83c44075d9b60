// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { useDevServer } from '../test-client'
import { seedChannelRecords } from '../test-seeds'

/**
 * Drives the partner endpoints through a dev server and reads the pictures they answer with, so a
 * link is checked as a phone would scan it. Calls go out with a token, and the tests compare the
 * envelope's code, message or data. The user of `PARTNER` holds the dealer, channels and salesman
 * roles; the user of `SALESMAN` passes the role check for the salesman's endpoints but not for the
 * other two. Some tests also write straight into the server's state, and the next request sees
 * those rows.
 */
const server = useDevServer('service')
const PARTNER = 'tok-partner'
const SALESMAN = 'tok-salesman'

/** The text of the QR code in the picture at the address. */
async function qrText(address: string): Promise<string | undefined> {
  const res = await fetch(address)
  // Checked before decoding, so a "not found" text answer fails here with a clear message and not
  // inside the PNG reader.
  expect(res.headers.get('content-type')).toBe('image/png')
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
  // jsQR takes RGBA bytes and gives null when it finds no code; the optional chaining turns that
  // into undefined, which matches no expected link.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('the dealer', () => {
  it('gets a poster whose code is the invitation link, and only with the dealer role', async () => {
    const { code, data } = await server.get('Dealer/getPoster', { platform: 'APP' }, PARTNER)
    expect(code).toBe(200)
    // The number stands twice: in the launch query before the hash and again after the page path.
    // 1003 is the id of the partner's user.
    expect(data.link).toMatch(/\/app\/kuTrelva\/\?dealer_uid=1003#\/pages\/index\/index\?dealer_uid=1003$/)
    expect(await qrText(data.poster)).toBe(data.link)
    // the address is signed: another user's number is no poster
    expect((await fetch(data.poster.replace('/1003-', '/1001-'))).status).toBe(404)

    // `requireRole` asks for a user before it looks at permissions: no token gives 12000, a user
    // without the role gives 0.
    expect((await server.get('Dealer/getPoster', { platform: 'APP' })).code).toBe(12000)
    expect(await server.get('Dealer/getPoster', { platform: 'APP' }, SALESMAN)).toMatchObject({
      code: 0,
      msg: '您还不是分销商',
    })
  })

  it('lists the team page by page', async () => {
    const first = (await server.get('Dealer/people', { page: 1 }, PARTNER)).data
    // Ten members here and two on the next page make twelve, hence a last page of 2.
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ nickname: '陈晓', technician_id: 2003, state: '1' })
    expect(first.data[0].dealer_uid).toBeUndefined()
    const second = (await server.get('Dealer/people', { page: 2 }, PARTNER)).data
    expect(second.data.map((m: any) => m.nickname)).toEqual(['何敏', '高峰'])
    // This user has the dealer role but no team; an empty list still counts as one page.
    expect((await server.get('Dealer/people', { page: 1 }, 'tok-all-roles')).data).toMatchObject({
      data: [],
      last_page: 1,
    })
    expect((await server.get('Dealer/people', { page: 1 }, SALESMAN)).code).toBe(0)
  })
})

describe('the channel partner', () => {
  // Record 3999 really exists but belongs to user 1005, so refusing it below shows that ownership
  // is checked and not merely the id.
  beforeEach(() => {
    const state = server.dev().state()
    seedChannelRecords(state)
    state.db['partner-records'].push({ role: 'channels', uid: 1005, id: 3999, title: '别人的渠道' })
  })
  // A request that succeeds as it stands; each refusal case overrides part of it. The handler
  // reads only `channels_id`, `page` and `qrcode_type`.
  const request = {
    channels_id: 3002,
    channels: '浦东便民服务点',
    page: 'pages/technician/index',
    page_label: '技师列表',
    qrcode_type: 'H5',
    qrcode_type_label: 'H5二维码',
  }

  it("makes a code that opens the chosen page under the record's referral", async () => {
    const answer = await server.post('Channels/createQrcode', request, PARTNER)
    expect(answer.code).toBe(200)
    expect(await qrText(answer.data.qrcode)).toMatch(
      /\/app\/kuTrelva\/\?channels_id=3002&valid_time=72#\/pages\/technician\/index\?channels_id=3002&valid_time=72$/,
    )
    // The replacement keeps the shape of sixteen hex digits, so the address still matches the
    // pattern and is turned down by the sign comparison.
    expect(
      (await fetch(answer.data.qrcode.replace(/-[0-9a-f]{16}\.png$/, '-0000000000000000.png'))).status,
    ).toBe(404)
  })

  // The handler checks the record first, then the page, then the kind, and stops at the first
  // failure. 5101 is a salesman's code with no channel record, so it gets the same answer as
  // someone else's record.
  it.each([
    ['no record chosen', { channels_id: '', channels: '' }, '请选择渠道'],
    ["another user's record", { channels_id: 3999 }, '渠道不存在'],
    ['an empty code', { channels_id: 5101 }, '渠道不存在'],
    ['a page that is no target', { page: 'pages/user/index' }, '请选择打开页面'],
    ['an unknown kind of code', { qrcode_type: 'APP' }, '请选择二维码类型'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await server.post('Channels/createQrcode', { ...request, ...change }, PARTNER)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('refuses users without the role', async () => {
    expect((await server.post('Channels/createQrcode', request)).code).toBe(12000)
    expect((await server.post('Channels/createQrcode', request, SALESMAN)).msg).toBe('您还不是渠道商')
  })
})

describe('the salesman', () => {
  // Hands back the page object alone, without the envelope's code; the refused action below
  // therefore calls the endpoint directly.
  const list = async (action: string, token = PARTNER, pageNo = 1) =>
    (await server.get('Salesman/list', { page: pageNo, action }, token)).data

  it('lists empty and claimed codes, the claimed ones with who took them over', async () => {
    expect((await list('empty')).data.map((c: any) => c.id)).toEqual([5103, 5102, 5101])
    const claimed = (await list('notempty')).data
    // A code counts as claimed by its `uid`, not its state: 5202 is listed although its state is
    // 0.
    expect(claimed.map((c: any) => [c.id, c.nickname, c.mobile, c.state])).toEqual([
      [5202, '新用户', '', 0],
      [5201, '张先生', '13800000001', 1],
    ])
    expect(claimed[0].salesman_uid).toBeUndefined()
    expect((await list('empty', SALESMAN)).data).toEqual([])
    expect((await server.get('Salesman/list', { page: 1, action: 'all' }, PARTNER)).code).toBe(0)
  })

  it('lists a code as taken over once a channel record of its id was granted', async () => {
    // The code's own row stays untouched; `currentCode` lays this record over it by the shared id
    // 5102 whenever the list is read.
    server.dev().state().db['partner-records'].push({
      role: 'channels',
      uid: 1007,
      id: 5102,
      title: '申请人便利店',
      province: '上海市',
      city: '上海市',
      area: '黄浦区',
      state: 1,
    })
    expect((await list('empty')).data.map((c: any) => c.id)).toEqual([5103, 5101])
    const claimed = (await list('notempty')).data
    // Sorting is by code id, highest first, so the newly claimed 5102 comes after 5202 and 5201.
    expect(claimed.map((c: any) => c.id)).toEqual([5202, 5201, 5102])
    expect(claimed[2]).toMatchObject({ uid: 1007, title: '申请人便利店', nickname: '申请人', area: '黄浦区' })
  })

  it("gives each code a poster whose code opens the channel application with the code's record", async () => {
    // The first entry is the highest id, 5103.
    const [code] = (await list('empty')).data
    expect(await qrText(code.poster)).toMatch(/\/app\/kuTrelva\/#\/channels\/pages\/user\/apply\?id=5103$/)
  })

  it('creates empty codes, refusing a count outside 1 to 99', async () => {
    // An empty text is refused before its numeric value 0 matters, 2.5 is no integer, and 100 is
    // one above the limit.
    for (const [num, msg] of [
      ['', '请选择创建数量'],
      [0, '请选择创建数量'],
      [2.5, '请选择创建数量'],
      [100, '一次最多创建99个'],
    ] as const)
      expect(await server.post('Salesman/createEmptyQrcode', { num }, SALESMAN)).toMatchObject({
        code: 0,
        msg,
      })
    // None of the refused calls may have left a row behind.
    expect((await list('empty', SALESMAN)).data).toEqual([])

    expect((await server.post('Salesman/createEmptyQrcode', { num: 12 }, SALESMAN)).code).toBe(200)
    const first = await list('empty', SALESMAN)
    // Twelve codes at ten a page: ten here, two on page 2.
    expect([first.data.length, first.last_page]).toEqual([10, 2])
    expect(first.data[0]).toMatchObject({ uid: '', title: '空码' })
    expect((await list('empty', SALESMAN, 2)).data).toHaveLength(2)
    expect((await server.post('Salesman/createEmptyQrcode', { num: 1 }, 'tok-customer')).msg).toBe(
      '您还不是业务员',
    )
  })
})
