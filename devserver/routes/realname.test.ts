// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import { userByToken, type RequestContext, type UploadedFile } from '../context'
import { Reply } from '../envelope'
import { controls, routes } from './realname'

/**
 * Runs the real-name handlers and the review controls as plain functions on a state held in
 * memory. A test usually uploads both sides of the card, submits a record built from the two
 * answers, and then reads it back or reviews it. Each test creates its own state, because
 * submitting, reviewing and switching the card reader all change it. The default token belongs to
 * user 1005, who starts without a record; the salesman is user 1006, who starts with a refused
 * one.
 */
type State = ReturnType<typeof createState>
const ORIGIN = 'http://dev'
/**
 * The bytes are just the text "png", three of them to match `size`; the upload tests pass with
 * that, so no real picture is needed.
 */
const png: UploadedFile = {
  field: 'file',
  name: 'card.png',
  type: 'image/png',
  size: 3,
  data: Buffer.from('png'),
}

/**
 * Builds the context a handler expects and returns its envelope. An empty token stands for a
 * visitor who is not signed in.
 */
function call(
  state: State,
  endpoint: string,
  body: Record<string, any> = {},
  token = 'tok-all-roles',
  files: UploadedFile[] = [],
) {
  const ctx = { query: {}, body, files, state, user: userByToken(state, token), origin: ORIGIN }
  try {
    return routes[endpoint](ctx as unknown as RequestContext) as any
  } catch (err) {
    // A handler may refuse by throwing a `Reply`, as for a missing user; unwrapping it lets tests
    // treat both ways of answering alike. Other errors go on, so a real failure is not mistaken
    // for a refusal.
    if (err instanceof Reply) return err.envelope
    throw err
  }
}

/**
 * Use the same state and token as for the later submit, since photos are accepted only as that
 * user's own uploads.
 */
function uploadBoth(state: State, token = 'tok-all-roles') {
  const front = call(state, 'Realname/upload', { type: 'front' }, token, [png])
  const back = call(state, 'Realname/upload', { type: 'back' }, token, [png])
  return { front, back }
}

describe('Realname', () => {
  it('answers an empty record to a user who never submitted, and each user their own', () => {
    const state = createState('service')
    // `examine` is null for "never submitted", which differs from 0, a record waiting for review.
    expect(call(state, 'Realname/info').data).toMatchObject({
      name: '',
      examine: null,
      expire_long: 0,
      front: '',
    })
    expect(call(state, 'Realname/info', {}, 'tok-salesman').data).toMatchObject({
      examine: 3,
      message: '身份证照片不清晰，请重新上传',
    })
    expect(call(state, 'Realname/info', {}, 'tok-salesman').data.uid).toBeUndefined()
    expect(call(state, 'Realname/info', {}, '').code).toBe(12000)
  })

  it('stores a card photo and recognises it while the configuration reads cards', () => {
    const state = createState('service')
    const { front, back } = uploadBoth(state)
    expect(front.data.url).toMatch(/^http:\/\/dev\/app\/kuTrelva\/uploads\/[0-9a-f]{24}\.png$/)
    expect(front.data.ocr).toMatchObject({ name: '赵全能', idcard_number: '44010619850315003X' })
    expect(back.data.ocr).toMatchObject({ issue: '广州市公安局天河分局', expire_long: 0 })
    // Switches card reading off in this test's state only; the upload still succeeds, but the
    // `ocr` field is left out.
    state.db.webconfig.service.baidu_ocr = 0
    expect(call(state, 'Realname/upload', { type: 'front' }, undefined, [png]).data.ocr).toBeUndefined()
    // Passing undefined for the token selects the default user.
    expect(call(state, 'Realname/upload', { type: 'side' }, undefined, [png]).msg).toBe('请选择身份证正反面')
    const video = { ...png, name: 'a.mp4', type: 'video/mp4' }
    expect(call(state, 'Realname/upload', { type: 'front' }, undefined, [video]).msg).toBe('只能上传图片')
  })

  it('takes a record for review whatever its examine says, then the control path approves it', () => {
    const state = createState('service')
    const { front, back } = uploadBoth(state)
    // Sends `examine` 1 and a message on purpose; the handler copies only its known fields, so the
    // stored record has 0 and an empty message.
    const record = {
      ...front.data.ocr,
      ...back.data.ocr,
      front: front.data.url,
      back: back.data.url,
      examine: 1,
      message: 'x',
    }
    expect(call(state, 'Realname/submit', record)).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
    expect(call(state, 'Realname/info').data).toMatchObject({ examine: 0, message: '', name: '赵全能' })
    // Holds the row itself, not a copy, so the approval further down shows up in this same object.
    const user = table(state, 'users').find((u) => u.id === 1005)!
    expect(user.is_realname).toBe(0)
    expect(call(state, 'Realname/submit', record).msg).toBe('实名认证审核中，请耐心等待')
    expect(controls['realname/approve']({ state, params: { uid: 1005 } })).toEqual({ uid: 1005, examine: 1 })
    expect(user.is_realname).toBe(1)
    // The first approval moved the record from 0 to 1, and only a record at 0 can be reviewed.
    expect(() => controls['realname/approve']({ state, params: { uid: 1005 } })).toThrow()
  })

  // The cases follow the order of the handler's checks: front, back, name, number. Each one passes
  // the checks before its own, so its message shows which check stopped it.
  it.each([
    ['no photos', {}, '请上传身份证人像面'],
    [
      'a photo of someone else or from elsewhere',
      { front: 'own', back: 'https://evil.example/b.png' },
      '请上传身份证国徽面',
    ],
    ['a device path', { front: 'own', back: 'blob:http://dev/123' }, '请上传身份证国徽面'],
    ['no name', { front: 'own', back: 'own', idcard_number: '44010619850315003X' }, '请输入姓名'],
    [
      'a short number',
      { front: 'own', back: 'own', name: '赵全能', idcard_number: '4401' },
      '请输入正确的身份证号',
    ],
  ])('refuses a record with %s', (_case, fields, msg) => {
    const state = createState('service')
    const { front, back } = uploadBoth(state)
    // The word "own" becomes undefined, and the fallback below then puts in the address just
    // uploaded.
    const own = (v: unknown) => (v === 'own' ? undefined : v)
    const body = {
      ...fields,
      front: own((fields as any).front) ?? front.data.url,
      back: own((fields as any).back) ?? back.data.url,
    }
    // The fallback also fills in a front that a case never mentioned; removing it again is what
    // makes the "no photos" case.
    if (!('front' in fields)) delete (body as any).front
    expect(call(state, 'Realname/submit', body)).toMatchObject({ code: 0, msg })
    // Still null: a refused submit stores nothing.
    expect(call(state, 'Realname/info').data.examine).toBeNull()
  })

  it('lets a refused user submit again with new photos', () => {
    const state = createState('service')
    const stale = call(state, 'Realname/info', {}, 'tok-salesman').data
    // The old record's photo addresses do not count as this user's uploads, so the front is
    // refused first.
    expect(call(state, 'Realname/submit', stale, 'tok-salesman').msg).toBe('请上传身份证人像面')
    const { front, back } = uploadBoth(state, 'tok-salesman')
    expect(
      call(state, 'Realname/submit', { ...stale, front: front.data.url, back: back.data.url }, 'tok-salesman')
        .code,
    ).toBe(200)
    // Refusing works here because the new submit put the record back to 0; on the old refused
    // record it would throw.
    expect(controls['realname/refuse']({ state, params: { uid: 1006, message: '请重新拍摄' } })).toEqual({
      uid: 1006,
      examine: 3,
    })
  })
})
