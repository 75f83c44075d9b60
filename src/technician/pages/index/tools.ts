// The tool grids of the technician centre; an entry with a flag shows only when the web
// configuration sets it. Labels pass through the personnel word on the page.
export interface ToolEntry {
  label: string
  icon: string
  /**
   * An absolute page path that may already hold a query, as the manual's entry does with `alias`;
   * code that adds a parameter has to allow for that.
   */
  url: string
  /**
   * The key of a configuration value, such as `new_technicians_gift_state`. Leave it out for a
   * tool that must show whatever the configuration holds.
   */
  flag?: string
}

/**
 * Only "邀新有礼" carries a flag, so each grid keeps entries that show without a condition. A grid
 * made up of flagged entries alone could end up as a title with nothing below it.
 */
export const TOOL_GRIDS: { title: string; entries: ToolEntry[] }[] = [
  {
    title: '工作',
    entries: [
      { label: '排班', icon: 'clock', url: '/technician/pages/user/scheduling' },
      { label: '我的服务', icon: 'list', url: '/technician/pages/user/service' },
      { label: '服务公海', icon: 'people', url: '/technician/pages/service/selection' },
    ],
  },
  {
    title: '财务',
    entries: [
      { label: '服务订单', icon: 'order-go', url: '/technician/pages/order/list' },
      { label: '财务明细', icon: 'wallet', url: '/technician/pages/user/wallet/log' },
      { label: '提现', icon: 'share', url: '/technician/pages/user/wallet/withdrawal' },
    ],
  },
  {
    title: '常用功能',
    entries: [
      { label: '技师信息', icon: 'user', url: '/technician/pages/user/index' },
      { label: '发动态', icon: 'edit', url: '/technician/pages/moments/release' },
      { label: '收到评价', icon: 'comment', url: '/technician/pages/user/comment/comment' },
      { label: '首页推荐', icon: 'thumb-up', url: '/technician/pages/user/recommend/index' },
      {
        label: '邀新有礼',
        icon: 'like',
        url: '/technician/pages/user/gift/index',
        flag: 'new_technicians_gift_state',
      },
      { label: '技师手册', icon: 'info', url: '/pages/article/content?alias=technician_manual' },
      { label: '所属商户', icon: 'shop', url: '/technician/pages/mch/index' },
    ],
  },
]
