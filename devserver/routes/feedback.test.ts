// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import { userByToken, type RequestContext } from '../context'
import { routes } from './feedback'

/**
 * Checks what the feedback endpoint stores and what it refuses. The handler is called directly
 * with a hand-built context, whose user is looked up from the token; with the default empty token
 * the sender counts as a visitor. Each test reads the feedback table afterwards, so it covers the
 * stored rows as well as the answer.
 */
function send(state: ReturnType<typeof createState>, body: Record<string, unknown>, token = '') {
  const ctx = { query: {}, body, files: [], state, user: userByToken(state, token), origin: '' }
  return routes['Feedback/create'](ctx as unknown as RequestContext) as any
}

describe('Feedback/create', () => {
  it('keeps a complaint from a visitor or a user, with the sender when known', () => {
    const state = createState('service')
    expect(send(state, { feedback_type: 'quality', content: '师傅迟到了半小时', mobile: '' })).toMatchObject({
      code: 200,
      msg: '提交成功，感谢您的反馈',
    })
    send(
      state,
      { feedback_type: 'suggest', content: '希望增加夜间服务', mobile: '13800000001' },
      'tok-customer',
    )
    // Rows stand in the order sent; uid 0 marks the visitor.
    expect(table(state, 'feedback').map((f) => [f.uid, f.feedback_type, f.mobile])).toEqual([
      [0, 'quality', ''],
      [1001, 'suggest', '13800000001'],
    ])
  })

  // Each body breaks one rule: no type, an unconfigured type, three characters of text, a
  // five-digit number. The first three omit mobile, which is optional.
  it.each([
    [{ feedback_type: '', content: '师傅迟到了半小时' }, '请选择反馈类型'],
    [{ feedback_type: 'question', content: '师傅迟到了半小时' }, '请选择反馈类型'],
    [{ feedback_type: 'quality', content: '太慢了' }, '请输入6个字以上的问题描述'],
    [{ feedback_type: 'quality', content: '师傅迟到了半小时', mobile: '12345' }, '请输入正确的手机号'],
  ])('refuses %j with "%s"', (body, msg) => {
    const state = createState('service')
    expect(send(state, body)).toMatchObject({ code: 0, msg })
    expect(table(state, 'feedback')).toEqual([])
  })
})
