/*
 * Checks the sorting, counter, toggle and like rules with plain literals, with no store or page
 * involved. The inputs lean on the edges: missing or textual numbers, the wrap of the counter,
 * answers that only look true, and a like list naming one user twice.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, collectCount, likedNow, nextTap, nowCollected, sortBySort } from './storefront'

describe('storefront rules', () => {
  it('orders by sort, stable, absent counting 0', () => {
    const rows = [
      { n: 'a', sort: 3 },
      { n: 'b' },
      { n: 'c', sort: 1 },
      { n: 'd', sort: 3 },
      { n: 'e', sort: '0' },
    ]
    // b has no sort and e has the text '0', so both get key 0 and stay in input order; a and d tie
    // at 3 in the same way.
    expect(sortBySort(rows).map((r) => r.n)).toEqual(['b', 'e', 'c', 'a', 'd'])
  })

  it.each([
    [0, 1],
    [999_999, 1_000_000],
    [1_000_000, 0],
  ])('the tap counter after %d is %d', (n, next) => expect(nextTap(n)).toBe(next))

  it.each([
    [{ state: 1 }, true],
    [{ state: true }, true],
    [{ collected: true }, true],
    [{ state: 0, collected: false }, false],
    [{ state: '1' }, false],
    [null, false],
  ])('a toggle answer %j means kept: %s', (answer, kept) => expect(nowCollected(answer)).toBe(kept))

  it('never counts below 0', () => {
    expect(collectCount(undefined, true)).toBe(1)
    expect(collectCount(0, false)).toBe(0)
    // The text is converted before the step down: 4 - 1 = 3.
    expect(collectCount('4', false)).toBe(3)
  })

  it('adds the user to the likes once and takes every like of theirs back', () => {
    const user = { id: 7, nickname: '我' }
    expect(likedNow({ data: { state: 1 } })).toBe(true)
    expect(likedNow({ data: { state: 0 } })).toBe(false)
    const post: Record<string, unknown> = {
      like_list: [
        { uid: 2, nickname: '他' },
        { uid: 7, nickname: '我' },
      ],
    }
    // User 7 is already listed, so the old entry is filtered out before the new one is appended
    // and the length stays 2.
    const liked = applyLike(post, true, user)
    expect(liked.like_list).toEqual([
      { uid: 2, nickname: '他' },
      { uid: 7, nickname: '我' },
    ])
    expect(liked.is_like).toBe(1)
    const unliked = applyLike<Record<string, unknown>>(
      { like_list: [{ uid: 7 }, { uid: 2 }, { uid: '7' }] },
      false,
      user,
    )
    // Ids are compared as text, so 7 and '7' both match the user.
    expect(unliked.like_list).toEqual([{ uid: 2 }])
    // without an id the user's uid stands for them; a post without likes gets a list
    expect(applyLike<Record<string, unknown>>({}, true, { uid: 9, nickname: 'x' }).like_list).toEqual([
      { uid: 9, nickname: 'x' },
    ])
  })
})
