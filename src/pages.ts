// App configuration and the page table.
import { registerPages, type PageLoader, type PageMeta } from '@/host'
// the consent page is the first screen of a first start: it comes with the app, not as a chunk
import ConsentPage from './pages/private/index.vue'

/**
 * Settings in one literal; `as const` makes them readonly with literal types at compile time but
 * freezes nothing at run time. `entryPage` repeats the path of the `TABLE` row marked `entry:
 * true`, so moving the entry page means changing both. `versionName` and `versionCode` are
 * separate values: raising one leaves the other as it was.
 */
export const APP_CONFIG = {
  name: 'Ostrivan',
  entryPage: 'pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  urlScheme: 'kutrelva',
  versionName: '1.0.2',
  versionCode: 1003,
  orientation: 'portrait',
  pageStyle: {
    backgroundColor: '#FAFAFA',
    navigationBarBackgroundColor: '#FAFAFA',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Loading...',
  },
} as const

/** The native tab bar: hidden at launch; the app draws its own from the status store. */
export const NATIVE_TABBAR = [
  {
    pagePath: 'pages/index/index',
    text: '首页',
    iconPath: '/static/tabbar/home.png',
    selectedIconPath: '/static/tabbar/home_active.png',
  },
  {
    pagePath: 'pages/technician/index',
    text: '服务',
    iconPath: '/static/tabbar/technician.png',
    selectedIconPath: '/static/tabbar/technician_active.png',
  },
  {
    pagePath: 'pages/order/list',
    text: '预约',
    iconPath: '/static/tabbar/order.png',
    selectedIconPath: '/static/tabbar/order_active.png',
  },
  {
    pagePath: 'pages/user/index',
    text: '我的',
    iconPath: '/static/tabbar/user.png',
    selectedIconPath: '/static/tabbar/user_active.png',
  },
] as const

/**
 * One row for each page. The path does three jobs: it decides the guard, names the `.vue` file and
 * keys the loader, so write it without a leading slash or an extension. The `tab` values 0 to 3
 * follow the positions in `NATIVE_TABBAR`: `pages/order/list` is tab 2 here and the third entry
 * there, so reordering one list means reordering the other. The guard is not written in a row; it
 * is added when `PAGES` is built.
 */
const TABLE: PageMeta[] = [
  {
    path: 'pages/index/index',
    title: '首页',
    entry: true,
    tab: 0,
    quit: true,
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  {
    path: 'pages/technician/index',
    title: '加载中...',
    tab: 1,
    quit: true,
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'pages/moments/index', title: '动态', pullDown: true, pullDownBackground: '#FFFFFF' },
  { path: 'pages/mch/index', title: '商户', ownBar: true, noBounce: true, keyboardResize: true },
  {
    path: 'pages/order/list',
    title: '订单列表',
    tab: 2,
    quit: true,
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'pages/user/index', title: '我的', tab: 3, quit: true, ownBar: true, noBounce: true },
  { path: 'pages/technician/details', title: '加载中...' },
  { path: 'pages/order/confirm', title: '订单确认' },
  { path: 'pages/login/login', title: '登录', ownBar: true, noBounce: true },
  { path: 'pages/login/callback', title: '登录结果' },
  { path: 'pages/user/address/list', title: '我的地址' },
  { path: 'pages/order/detail', title: '订单详情' },
  { path: 'pages/order/refund', title: '申请退款' },
  { path: 'pages/user/wallet/wallet', title: '我的钱包' },
  { path: 'pages/user/wallet/log', title: '余额记录' },
  { path: 'pages/user/address/save', title: '保存地址' },
  { path: 'pages/user/coupon/center', title: '领券中心' },
  { path: 'pages/user/coupon/list', title: '优惠券列表' },
  { path: 'pages/order/comment', title: '订单评价' },
  { path: 'pages/user/comment/comment', title: '我的评价' },
  { path: 'pages/order/payment', title: '支付结果' },
  { path: 'pages/project/index', title: '加载中...' },
  { path: 'pages/project/details', title: '加载中...' },
  { path: 'pages/project/exam-details', title: '考点详情' },
  { path: 'pages/user/feedback/index', title: '投诉建议' },
  { path: 'pages/city/city', title: '选择城市' },
  { path: 'pages/user/account/info', title: '个人信息' },
  { path: 'pages/user/account/settings', title: '设置' },
  { path: 'pages/user/account/bind', title: '账户安全' },
  { path: 'pages/user/account/mobile', title: '修改绑定手机' },
  { path: 'pages/user/account/password', title: '修改登录密码' },
  { path: 'pages/user/finance/index', title: '收款账户' },
  { path: 'pages/user/finance/save', title: '设置收款账户' },
  { path: 'pages/article/content', title: 'Loading...' },
  { path: 'pages/article/list', title: '资讯' },
  { path: 'pages/exam/enroll', title: '报考须知' },
  { path: 'pages/exam/quiz', title: '在线考试' },
  { path: 'pages/exam/result', title: '考试结果' },
  { path: 'pages/private/index', title: '用户协议及隐私政策', ownBar: true },
  { path: 'pages/setting/privacy', title: '隐私政策' },
  { path: 'pages/setting/userxieyi', title: '用户协议' },
  { path: 'pages/setting/about', title: '关于我们' },
  { path: 'pages/user/collect/technician', title: '我的关注' },
  { path: 'pages/user/collect/service', title: '收藏' },
  {
    path: 'pages/user/service/details',
    title: '服务详情',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'pages/user/gift/index', title: '邀新有礼' },
  { path: 'pages/mch/details', title: '加载中...' },
  { path: 'pages/scan/result', title: '扫码结果' },
  { path: 'pages/city/location', title: '选择位置', noBounce: true, keyboardResize: true },
  { path: 'pages/user/account/headimg', title: '头像', noBounce: true, noScroll: true },
  { path: 'pages/comment/index', title: '全部评论' },
  { path: 'pages/city/search', title: '搜索位置', noBounce: true, keyboardResize: true },
  { path: 'pages/user/account/realname', title: '实名认证' },
  { path: 'technician/pages/user/apply', title: '加载中...' },
  { path: 'technician/pages/index/index', title: '加载中...' },
  {
    path: 'technician/pages/user/service',
    title: '我的服务',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  {
    path: 'technician/pages/service/selection',
    title: '服务公海',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'technician/pages/user/scheduling', title: '排班' },
  { path: 'technician/pages/user/scheduling/save', title: '调整排班' },
  {
    path: 'technician/pages/index/verification',
    title: '核验',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  {
    path: 'technician/pages/user/service/details',
    title: '项目详情',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'technician/pages/user/comment/comment', title: '收到的评价' },
  { path: 'technician/pages/user/wallet/log', title: '财务明细' },
  {
    path: 'technician/pages/order/list',
    title: '订单列表',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'technician/pages/order/detail', title: '订单详情' },
  { path: 'technician/pages/user/wallet/withdrawal', title: '提现' },
  { path: 'technician/pages/user/gift/index', title: '邀新有礼' },
  { path: 'technician/pages/user/recommend/index', title: '首页推荐' },
  { path: 'technician/pages/user/index', title: '个人信息' },
  { path: 'technician/pages/mch/index', title: '门店信息' },
  { path: 'technician/pages/order/refund', title: '申请退单' },
  { path: 'technician/pages/order/transferring', title: '申请转单' },
  { path: 'technician/pages/moments/release', title: '发动态', ownBar: true },
  { path: 'technician/pages/moments/index', title: '我的动态' },
  { path: 'agent/pages/user/apply', title: '申请代理' },
  { path: 'agent/pages/index/index', title: '代理中心' },
  { path: 'agent/pages/user/wallet/withdrawal', title: '提现' },
  { path: 'agent/pages/user/wallet/log', title: '财务明细' },
  { path: 'channels/pages/user/apply', title: '申请渠道商' },
  { path: 'channels/pages/index/index', title: '渠道商中心' },
  { path: 'channels/pages/user/wallet/withdrawal', title: '提现' },
  { path: 'channels/pages/user/wallet/log', title: '财务明细' },
  {
    path: 'channels/pages/order/list',
    title: '订单列表',
    ownBar: true,
    noBounce: true,
    keyboardResize: true,
  },
  { path: 'channels/pages/order/detail', title: '订单详情' },
  { path: 'channels/pages/qrcode/index', title: '创建二维码' },
  { path: 'mch/pages/user/apply', title: '加盟入驻' },
  { path: 'dealer/pages/user/apply', title: '分销申请' },
  { path: 'dealer/pages/index/index', title: '分销中心' },
  { path: 'dealer/pages/index/poster', title: '海报' },
  { path: 'dealer/pages/index/people', title: '我的团队' },
  { path: 'dealer/pages/user/wallet/withdrawal', title: '提现' },
  { path: 'dealer/pages/user/wallet/log', title: '财务明细' },
  { path: 'salesman/pages/user/apply', title: '申请业务员' },
  { path: 'salesman/pages/index/index', title: '业务员中心' },
  { path: 'salesman/pages/user/wallet/withdrawal', title: '提现' },
  { path: 'salesman/pages/user/wallet/log', title: '财务明细' },
  { path: 'salesman/pages/qrcode/index', title: '创建空码' },
  { path: 'salesman/pages/people/index', title: '我的团队' },
]

// The customer's pages that the app opens only with the login flag, and every role's pages: an
// address leading to one of them goes through the guard too.
const GUARDED_PAGES = new Set([
  'pages/order/confirm',
  'pages/order/refund',
  'pages/order/comment',
  'pages/user/address/list',
  'pages/user/address/save',
  'pages/user/wallet/wallet',
  'pages/user/wallet/log',
  'pages/user/coupon/center',
  'pages/user/coupon/list',
  'pages/user/comment/comment',
  'pages/user/gift/index',
  'pages/user/collect/technician',
  'pages/user/collect/service',
  'pages/user/account/bind',
])
/**
 * Compared with the start of a path, so the trailing slash matters: `mch/` matches
 * `mch/pages/user/apply` but not `pages/mch/index`, which is a customer's page. The same six
 * folders stand in the glob patterns below; a new role needs its folder in both places, here for
 * the guard and there for its screens to be found.
 */
const ROLE_FOLDERS = ['technician/', 'agent/', 'channels/', 'mch/', 'dealer/', 'salesman/']

/**
 * Customer pages match by their whole path, role pages by their first folder.
 * `pages/user/wallet/log` is guarded through the set and `dealer/pages/user/wallet/log` through
 * its prefix, while `pages/order/detail` is in neither and stays open. The match is exact and
 * case-sensitive: renaming a row of `TABLE` without renaming it in `GUARDED_PAGES` drops its guard
 * with no error.
 */
const guarded = (path: string) =>
  GUARDED_PAGES.has(path) || ROLE_FOLDERS.some((folder) => path.startsWith(folder))

/**
 * Built once, when the module loads, which is why the set, the folder list and `guarded` must be
 * declared above it. A guarded row becomes a copy with `guard: true`; the others are the very
 * objects of `TABLE` and have no `guard` key that this step adds. Rows keep their order and
 * number. Code that needs the flag has to read `PAGES`, since `TABLE` is left unchanged.
 */
export const PAGES: PageMeta[] = TABLE.map((page) => (guarded(page.path) ? { ...page, guard: true } : page))

// Each page's screen is the file at its path (pages/exam/quiz -> src/pages/exam/quiz.vue), loaded lazily.
// A page of the table whose file does not exist yet opens the host's "页面不存在".
const files = import.meta.glob([
  './pages/**/*.vue',
  '!./pages/private/index.vue',
  // a page's own parts are not pages
  '!./pages/**/components/**',
  './technician/pages/**/*.vue',
  './agent/pages/**/*.vue',
  './channels/pages/**/*.vue',
  './mch/pages/**/*.vue',
  './dealer/pages/**/*.vue',
  './salesman/pages/**/*.vue',
])

/**
 * Maps a page path to the function that loads its screen. The table drives the loop, so a `.vue`
 * file that the glob finds but no row names gets no loader. Each call builds a new object, though
 * the glob's loader functions inside it are shared. Nothing is imported here: a chunk is fetched
 * when its loader is called.
 */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const page of PAGES) {
    // Glob keys are paths relative to this module with their extension, so the row's path is
    // wrapped to match: `agent/pages/index/index` becomes `./agent/pages/index/index.vue`.
    const file = files[`./${page.path}.vue`]
    // A row without a file is left out instead of being stored as undefined. The consent page is
    // skipped here as well, because the glob excludes it. The cast is not checked at run time: it
    // takes for granted that the module fits `PageLoader`.
    if (file) loaders[page.path] = file as PageLoader
  }
  // Gives the bundled component the shape of a lazily imported module, with the component under
  // `default`, so the host can treat it like the other loaders. It goes together with the static
  // import and the glob's exclusion: without this line the consent page would have a row in the
  // table but no loader.
  loaders['pages/private/index'] = () => Promise.resolve({ default: ConsentPage })
  return loaders
}

/**
 * Importing this module prepares the table but registers nothing; the host receives pages and
 * loaders through this call. The paths in both arguments agree, since the loaders are keyed by
 * rows of `PAGES`.
 */
export function registerAppPages(): void {
  registerPages(PAGES, pageLoaders())
}
