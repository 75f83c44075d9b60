/*
 * Builds a small app on the real page host for the browser tests: a table of pages and their
 * component loaders is registered first, then a root component is started. The root shows nothing;
 * its setup hooks into launch, show and hide of the app and passes them to the log. Registration
 * comes before the start, which needs the table to turn a hash into a page.
 */
import '../../src/styles/base.css'
import { defineComponent, h } from 'vue'
import { onAppHide, onAppShow, onLaunch, registerPages, startHost } from '../../src/host'
import { log } from './log'

// The two arguments are matched by path. test/unbuilt stands in the table without a loader, and
// that is what makes the host show its not-found page there. A component may serve several paths,
// as Tab.vue does for both test tabs.
registerPages(
  [
    { path: 'test/home', title: '首页', entry: true, tab: 0, quit: true },
    { path: 'test/other-tab', title: '第二页', tab: 1, quit: true },
    { path: 'test/detail', title: '详情' },
    { path: 'test/veto', title: '表单' },
    { path: 'test/list', title: '列表', pullDown: true },
    { path: 'test/own-bar', title: '自绘', ownBar: true },
    { path: 'test/unbuilt', title: '未完成' },
    { path: 'test/technician-widgets', title: '技师组件' },
    { path: 'test/uploads', title: '上传' },
    { path: 'test/chooser', title: '选点' },
    { path: 'test/picker', title: '选择日期' },
    { path: 'test/regions', title: '选择地区' },
    { path: 'test/overtime', title: '加钟' },
    { path: 'test/booking', title: '预约' },
    { path: 'pages/index/index', title: '首页组件', tab: 2, quit: true },
    { path: 'pages/article/content', title: '文章' },
  ],
  {
    'test/home': () => import('./pages/Tab.vue'),
    'test/other-tab': () => import('./pages/Tab.vue'),
    'test/detail': () => import('./pages/Detail.vue'),
    'test/veto': () => import('./pages/Veto.vue'),
    'test/list': () => import('./pages/List.vue'),
    'test/own-bar': () => import('./pages/Detail.vue'),
    'test/technician-widgets': () => import('./pages/TechnicianWidgets.vue'),
    'test/uploads': () => import('./pages/Uploads.vue'),
    'test/chooser': () => import('./pages/Chooser.vue'),
    'test/picker': () => import('./pages/Picker.vue'),
    'test/regions': () => import('./pages/Regions.vue'),
    'test/overtime': () => import('./pages/Overtime.vue'),
    'test/booking': () => import('./pages/Booking.vue'),
    'pages/index/index': () => import('./pages/HomeBlocks.vue'),
    'pages/article/content': () => import('./pages/Detail.vue'),
  },
)

const Root = defineComponent({
  setup() {
    // The query is the one before the hash: /?icode=AB12#/test/detail?n=7 logs icode but not n.
    onLaunch((query) => log('launch', query))
    onAppShow(() => log('app-show'))
    onAppHide(() => log('app-hide'))
    return () => h('span', { hidden: true })
  },
})

startHost(Root)
