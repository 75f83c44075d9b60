/*
 * Exercises the event bus, the storage functions and the HTTP transport without touching a
 * network. Bus listeners live in one module-level map, so the two bus tests use event names of
 * their own and cannot hear each other. The storage tests can swap the backend for a fake one that
 * refuses writes. The HTTP tests replace the global fetch with a stub, then check both the
 * resolved answer and the arguments the stub recorded, on a fake clock that lets a minute pass at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './bus'
import { getStorageSync, removeStorage, setStorage, useBackingStorage, type RawStorage } from './storage'
import { request, TransportError, upload } from './http'

describe('event bus', () => {
  it('once fires a single time and off removes plain and pending once listeners', () => {
    const seen: string[] = []
    const a = (v: string) => seen.push(`a:${v}`)
    const b = (v: string) => seen.push(`b:${v}`)
    on('ev', a)
    once('ev', b)
    // The first emit runs the wrapper around b, which takes itself off before calling b; the
    // second emit therefore reaches a alone.
    emit('ev', 1)
    emit('ev', 2)
    expect(seen).toEqual(['a:1', 'b:1', 'a:2'])

    const c = vi.fn()
    once('ev2', c)
    // The set holds a wrapper here, not c itself, so off must find it through c and the event
    // name.
    off('ev2', c)
    emit('ev2')
    expect(c).not.toHaveBeenCalled()

    off('ev', a)
    emit('ev', 3)
    expect(seen).toEqual(['a:1', 'b:1', 'a:2'])
  })

  it('off without a listener drops them all, and a failing listener does not stop the others', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // The throwing listener is registered first because a Set keeps insertion order: the second
    // one is reached only if emit catches each error separately.
    on('x', () => {
      throw new Error('boom')
    })
    on('x', later)
    emit('x')
    expect(later).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalled()
    off('x')
    emit('x')
    expect(later).toHaveBeenCalledTimes(1)
  })
})

describe('storage backend', () => {
  afterEach(() => useBackingStorage(null))

  it('writes, reads and removes JSON values; a missing key reads as empty text', async () => {
    await setStorage('k', { a: 1 })
    expect(getStorageSync('k')).toEqual({ a: 1 })
    await removeStorage('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('reports a refused write as a rejection and keeps the old value', async () => {
    const map = new Map<string, string>([['k', '"old"']])
    const full: RawStorage = {
      getItem: (k) => map.get(k) ?? null,
      // Throws as a browser does when its quota is full and leaves the map untouched, so the old
      // value must still be readable.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (k) => void map.delete(k),
    }
    useBackingStorage(full)
    await expect(setStorage('k', 'new')).rejects.toThrow('full')
    expect(getStorageSync('k')).toBe('old')
    await expect(setStorage('u', undefined)).rejects.toThrow()
  })
})

describe('HTTP transport', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers any HTTP status with status and body, and sends GET query and JSON body', async () => {
    // Builds a new Response for each call, since a body can be read only once and this test sends
    // two requests.
    const fetchMock = vi.fn(async () => new Response('{"code":500}', { status: 500 }))
    vi.stubGlobal('fetch', fetchMock)
    const res = await request({ url: '/api/X/y', query: { a: 1, b: undefined, c: '中 文' } })
    expect(res).toEqual({ status: 500, body: { code: 500 } })
    expect((fetchMock.mock.calls[0] as unknown[])[0]).toBe('/api/X/y?a=1&c=%E4%B8%AD+%E6%96%87')

    await request({ url: '/api/X/z', method: 'POST', data: { id: 3 }, headers: { Appid: '2' } })
    const init = (fetchMock.mock.calls[1] as unknown[])[1] as RequestInit
    expect(init.body).toBe('{"id":3}')
    expect(init.headers).toMatchObject({ Appid: '2', 'Content-Type': 'application/json' })
    vi.unstubAllGlobals()
  })

  it('rejects with a time-out after 60 s and on a network failure', async () => {
    // This fetch settles only when its signal aborts, so nothing but the transport's own timer can
    // end the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    const pending = request({ url: '/slow' })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and count as an unhandled rejection.
    const check = expect(pending).rejects.toMatchObject({ timeout: true })
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    await check

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(request({ url: '/down' })).rejects.toBeInstanceOf(TransportError)
    vi.unstubAllGlobals()
  })

  it('uploads a file as multipart with its form fields', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":200,"data":{"url":"/u.png"}}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const file = new File(['png-bytes'], 'a.png', { type: 'image/png' })
    const res = await upload({
      url: '/api/Upload/image',
      file,
      name: 'file',
      formData: { type: 'front' },
      headers: { Authorization: 't' },
    })
    expect(res.body).toEqual({ code: 200, data: { url: '/u.png' } })
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit
    const form = init.body as FormData
    expect(form.get('type')).toBe('front')
    expect((form.get('file') as File).name).toBe('a.png')
    // An exact match, which also shows that upload adds no Content-Type of its own.
    expect(init.headers).toEqual({ Authorization: 't' })
    vi.unstubAllGlobals()
  })
})
