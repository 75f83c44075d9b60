/*
 * Mounts the review card with a sample comment and checks what it draws for present, absent and
 * replaced parts. The card helper sets up the stores with a config before mounting, because the
 * reply label takes its personnel word from there. Opening a picture ends in a mocked preview
 * function, whose arguments are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import XCommentItem from './x-comment-item.vue'
import { COMMENT, setupStores } from '@/test/cards'
import type { WebConfig } from '@/utils/stores'
import type { CommentRecord } from './comment'

/**
 * The mock factory below reads this function as soon as it runs, before ordinary constants exist,
 * so it has to be hoisted as well.
 */
const preview = vi.hoisted(() => vi.fn())
// The other exports stay real; only opening the preview is replaced.
vi.mock('@/host/preview', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  previewImage: preview,
}))

beforeEach(() => preview.mockReset().mockResolvedValue(undefined))

function card(item: CommentRecord, config: WebConfig = {}, slots = {}) {
  setupStores('service', config)
  return mount(XCommentItem, { props: { item }, slots })
}

describe('x-comment-item', () => {
  it('shows reviewer, time as sent, a read-only grade, plain text and the pictures', async () => {
    const wrapper = card(COMMENT)
    expect(wrapper.get('[data-test="comment-name"]').text()).toBe('王女士')
    expect(wrapper.get('[data-test="comment-time"]').text()).toBe('2026-12-20 09:30:00')
    expect(wrapper.findAll('[data-test="x-rate-on"]')).toHaveLength(4)
    expect(wrapper.text()).toContain('消费后点评')
    // The tags come out as visible characters, and no `i` element may exist: customer text must
    // not be rendered as HTML.
    expect(wrapper.get('[data-test="comment-content"]').text()).toBe('手法专业 <i>很放松</i>')
    expect(wrapper.find('i').exists()).toBe(false)

    // Tapping an unlit star would raise an editable grade from 4 to 5; here it has to stay at 4.
    await wrapper.findAll('[data-test="x-rate-off"]')[0].trigger('click')
    expect(wrapper.findAll('[data-test="x-rate-on"]')).toHaveLength(4)

    await wrapper.findAll('[data-test="grid-image"]')[1].trigger('click')
    // `current` is the zero-based index, so the second picture gives 1.
    expect(preview).toHaveBeenCalledWith({ urls: COMMENT.images, current: 1 })
  })

  it.each([
    [
      'created_at when create_time is absent',
      { create_time: undefined, created_at: '2026-12-01 08:00:00' },
      '2026-12-01 08:00:00',
    ],
    ['nothing when neither is given', { create_time: null }, ''],
  ])('time: %s', (_label, patch, shown) => {
    expect(
      card({ ...COMMENT, ...patch })
        .get('[data-test="comment-time"]')
        .text(),
    ).toBe(shown)
  })

  // A null line means the reply element must be absent, not merely empty. Without a configured
  // word the label falls back to 技师.
  it.each([
    ['no reply', '', {}, null],
    ['a reply', '感谢支持', {}, '技师回复：感谢支持'],
    [
      'a reply with the configured personnel word',
      '感谢支持',
      { copy: { personnel: '师傅' } },
      '师傅回复：感谢支持',
    ],
  ])('%s', (_label, reply, config, line) => {
    const el = card({ ...COMMENT, reply }, config).find('[data-test="comment-reply"]')
    expect(el.exists() ? el.text() : null).toBe(line)
  })

  it('lets the page replace the reply line', () => {
    const wrapper = card(
      { ...COMMENT, reply: '好的' },
      {},
      { reply: '<textarea data-test="reply-form"></textarea>' },
    )
    expect(wrapper.find('[data-test="reply-form"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="comment-reply"]').exists()).toBe(false)
  })

  it('shows no picture grid without pictures', () => {
    expect(
      card({ ...COMMENT, images: [] })
        .find('[data-test="image-grid"]')
        .exists(),
    ).toBe(false)
  })
})
