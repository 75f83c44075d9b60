/*
 * Feeds plain records to the role definitions and compares the texts that come out; no request is
 * made, because only the greeting functions and `showsExpiry` of a member are used.
 */
import { describe, expect, it } from 'vitest'
import { greetingLines, PARTNER_MEMBERS, type PartnerRecord } from './partner-centre'

const REGION = { province_id: 310000, province: '上海市', city: '上海市', area: '徐汇区' }

describe('the greeting lines of a partner record', () => {
  // An active record shows its expiry and an inactive one its message. State `'0'` counts as
  // inactive just like `0`, and so does a missing state: `{}` gives two empty lines and `inactive:
  // true`.
  it.each([
    [
      'agent',
      { ...REGION, state: 1, expire_time: '2027-06-30 23:59:59' },
      '上海市 上海市 徐汇区',
      '2027-06-30 23:59:59到期',
      false,
    ],
    ['agent', { state: 1, expire_time: '', province_id: '' }, '', '', false],
    ['channels', { state: 0, expire_time: '2027-01-01 00:00:00', message: '已暂停' }, '', '已暂停', true],
    ['channels', { state: '0', message: '已暂停' }, '', '已暂停', true],
    ['channels', {}, '', '', true],
    // the salesman's record has no expiry line
    [
      'salesman',
      { ...REGION, state: 1, expire_time: '2027-06-30 23:59:59' },
      '上海市 上海市 徐汇区',
      '',
      false,
    ],
    ['salesman', { state: '', message: '资格已冻结' }, '', '资格已冻结', true],
  ] as [keyof typeof PARTNER_MEMBERS, PartnerRecord, string, string, boolean][])(
    '%s %o: region "%s", status "%s"',
    (role, record, region, status, inactive) => {
      expect(greetingLines(PARTNER_MEMBERS[role], record)).toEqual({ region, status, inactive })
    },
  )

  it('greets an agent by level and name, the others by title', () => {
    const record = { agent_level: '区级代理', name: '王经理', title: '徐汇站' }
    expect(PARTNER_MEMBERS.agent.greeting(record)).toBe('区级代理王经理')
    expect(PARTNER_MEMBERS.channels.greeting(record)).toBe('徐汇站')
    // Missing fields become empty texts, never "undefined".
    expect(PARTNER_MEMBERS.agent.greeting({})).toBe('')
  })
})
