// Records that tests of one page need whatever the shared fixtures hold at the time.
import { table, type DevState } from './state'

/** The partner's (1003) two channel records, in place of any it has. */
export function seedChannelRecords(state: DevState): void {
  const rows = table(state, 'partner-records')
  const others = rows.filter((r) => !(r.role === 'channels' && r.uid === 1003))
  const record = {
    role: 'channels',
    uid: 1003,
    agent_level: '',
    name: '',
    province_id: 310000,
    province: '上海市',
  }
  rows.splice(
    0,
    rows.length,
    ...others,
    { ...record, id: 3001, title: '徐汇家政服务站', city: '上海市', area: '徐汇区', state: 1, message: '' },
    { ...record, id: 3002, title: '浦东便民服务点', city: '上海市', area: '浦东新区', state: 1, message: '' },
  )
}
