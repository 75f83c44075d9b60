// Built-in pictures of the home blocks, by the title of the server's entry. Exam mode has its own
// banners and category icons; service mode has those of the demonstration data.
import type { NavEntry } from '@/utils/stores'

export type HomeBlock = 'ads' | 'grid'

export const EXAM_PICTURES: Readonly<Record<HomeBlock, Readonly<Record<string, string>>>> = Object.freeze({
  ads: Object.freeze({
    电工备考冲刺: '/static/home/exam-banner-study.svg',
    安全用电专项: '/static/home/exam-banner-safety.svg',
  }),
  grid: Object.freeze({
    电工基础: '/static/home/exam-cate-base.svg',
    安全用电: '/static/home/exam-cate-safety.svg',
    电机: '/static/home/exam-cate-motor.svg',
    低压电器: '/static/home/exam-cate-lv.svg',
    模考: '/static/home/exam-cate-mock.svg',
  }),
})

export const DEMO_PICTURES: Readonly<Record<HomeBlock, Readonly<Record<string, string>>>> = Object.freeze({
  ads: Object.freeze({
    上门服务安心到家: '/static/demo-home/trelva-banner-home.svg',
    新人专享首单立减: '/static/demo-home/trelva-banner-gift.svg',
  }),
  grid: Object.freeze({
    家电维修: '/static/demo-home/trelva-cate-repair.svg',
    水电安装: '/static/demo-home/trelva-cate-install.svg',
    开锁换锁: '/static/demo-home/trelva-cate-lock.svg',
    管道疏通: '/static/demo-home/trelva-cate-pipe.svg',
    全部服务: '/static/demo-home/trelva-cate-all.svg',
  }),
})

/** The picture an entry shows: the built-in one of the current mode for its title, else its own. */
export function entryPicture(
  block: HomeBlock,
  entry: NavEntry | null | undefined,
  examMode: boolean,
): string {
  const table = (examMode ? EXAM_PICTURES : DEMO_PICTURES)[block]
  const title = String(entry?.title ?? '')
  return Object.prototype.hasOwnProperty.call(table, title) ? table[title] : String(entry?.image ?? '')
}
