/*
 * Checks the review states, loading, saving and picture removal of the application form, and the
 * period figures of the statistics. The review table calls the pure `reviewView`, while the two
 * composables run inside a component that is unmounted after the test. In the tests about
 * overlapping calls the server answers are promises settled by hand, so a newer request can be
 * answered before an older one. A logged-in user and a dialog that confirms are the starting point
 * of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { LOGGED_IN, memoryStorage, setupStores } from '@/test/cards'
import { flush } from '@/test/stores'
import { inComponent } from '@/test/composable'
import {
  APPLICATION_MEMBERS,
  emptyTechnicianProfile,
  reviewView,
  useRoleApplication,
  type ApplicationMember,
  type TechnicianProfile,
} from './role-application'
import { useRoleStatistics, type StatisticsPeriod } from './statistics'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const host = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))

enableAutoUnmount(afterEach)
// The login matters: for a visitor `reload` returns false without calling `load`. Resetting
// `showModal` also drops a one-time answer that an earlier test queued but did not use.
beforeEach(() => {
  memoryStorage()
  setupStores('service', {}, LOGGED_IN)
  host.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

const M = APPLICATION_MEMBERS
/**
 * Flattens a review view into strings so that a case fits in a table row, such as
 * '审核中(disabled):none' for a button. A null button passes through `&&` unchanged, which keeps "no
 * button" distinct from a disabled one.
 */
const view = (member: ApplicationMember, examine: unknown, message = '', joining = false) => {
  const v = reviewView(member, examine, message, joining)
  return {
    readOnly: v.readOnly,
    notices: v.notices.map((n) => `${n.text}|${n.type}|${n.closable ? 'closable' : 'fixed'}`),
    button: v.button && `${v.button.text}${v.button.disabled ? '(disabled)' : ''}:${v.button.action}`,
  }
}

describe('review states of the application family', () => {
  // After the label come member, examine, message and joining, then the expected lock, notices and
  // button. Approved with a merchant shows why the order of checks in `reviewView` counts: state 1
  // is in `readOnlyAt`, so the form stays locked, but `joining` is tested before the approved
  // button and gives 保存:submit instead of the redirect.
  it.each([
    ['technician, never applied', M.technician, null, '', false, false, [], '保存:submit'],
    [
      'technician, under review',
      M.technician,
      0,
      '',
      false,
      true,
      ['正在审核中，请耐心等待|dark|fixed'],
      '审核中(disabled):none',
    ],
    ['technician, approved', M.technician, 1, '', false, true, [], '去技师中心:redirect'],
    ['technician, approved with a merchant', M.technician, 1, '', true, true, [], '保存:submit'],
    [
      'technician, under review with a merchant',
      M.technician,
      0,
      '',
      true,
      true,
      ['正在审核中，请耐心等待|dark|fixed'],
      '审核中(disabled):none',
    ],
    [
      'technician, refused',
      M.technician,
      3,
      '照片不清晰',
      false,
      false,
      ['照片不清晰|danger|fixed'],
      '保存:submit',
    ],
    ['technician, refused without a reason', M.technician, 3, '', false, false, [], '保存:submit'],
    ['technician, unknown state', M.technician, 7, '', false, false, [], null],
    ['technician, unknown state with a shop', M.technician, 7, '', true, false, [], '保存:submit'],
    ['profile, under review', M.technicianProfile, 0, '', false, true, [], '审核中(disabled):none'],
    ['profile, approved', M.technicianProfile, 1, '', false, false, [], '保存:submit'],
    ['profile, unknown state', M.technicianProfile, 7, '', false, false, [], '保存:submit'],
    [
      'agent, under review',
      M.agent,
      0,
      '',
      false,
      true,
      ['正在审核中，请耐心等待|warning|closable'],
      '审核中(disabled):none',
    ],
    ['agent, refused', M.agent, 3, '不符合', false, false, ['不符合|danger-light-3|closable'], '提交:submit'],
    ['agent, approved', M.agent, 1, '', false, true, [], '审核成功:none'],
    ['agent, unknown state', M.agent, 7, '', false, false, [], null],
    ['merchant, approved', M.mch, 1, '', false, true, [], '复制商户中心网址:copy'],
  ])('%s', (_label, member, examine, message, joining, readOnly, notices, button) => {
    expect(view(member, examine, message, joining)).toEqual({ readOnly, notices, button })
  })
})

/**
 * The default record is refused (examine 3), which leaves the form editable, so `removal` gets
 * past its read-only check. `options` is spread last and can replace each default; a test that
 * passes its own `deleteImage` would no longer be watching the mock returned here.
 */
function withApplication(options: Partial<Parameters<typeof useRoleApplication<TechnicianProfile>>[0]> = {}) {
  const deleteImage = vi.fn().mockResolvedValue({})
  const app = inComponent(() =>
    useRoleApplication<TechnicianProfile>({
      member: M.technician,
      empty: () => emptyTechnicianProfile(),
      load: vi.fn().mockResolvedValue({ ...emptyTechnicianProfile(), examine: 3, message: 'x' }),
      submit: vi.fn().mockResolvedValue({ msg: 'ok' }),
      deleteImage,
      ...options,
    }),
  )
  return { app: () => app, deleteImage }
}

describe('useRoleApplication', () => {
  it('removes a picture without id at once, a stored one only after the server, and nothing read-only', async () => {
    const { app, deleteImage } = withApplication()
    await app().reload()
    const remove = app().removal('qualifications')
    await expect(remove({ url: 'a', upload: true, loading: false, error: '' }, 0)).resolves.toBeUndefined()
    expect(deleteImage).not.toHaveBeenCalled()
    await remove({ id: 5, url: 'b', upload: true, loading: false, error: '' }, 0)
    expect(deleteImage).toHaveBeenCalledWith({ name: 'qualifications', id: 5 })
    // A refused deletion must reject, since a resolved removal means the picture may go. This is
    // the second server call; the declined dialog below adds none, so the count stays at 2.
    deleteImage.mockRejectedValueOnce({ msg: '不能删除' })
    await expect(remove({ id: 6, url: 'c', upload: true, loading: false, error: '' }, 0)).rejects.toBeTruthy()
    host.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(remove({ id: 7, url: 'd', upload: true, loading: false, error: '' }, 0)).rejects.toBeTruthy()
    expect(deleteImage).toHaveBeenCalledTimes(2)

    // Writing `examine` on the reactive form recomputes the lock without a reload. The lock is
    // checked before the dialog, hence no question is asked.
    app().form.examine = 0
    host.showModal.mockClear()
    await expect(remove({ id: 8, url: 'e', upload: true, loading: false, error: '' }, 0)).rejects.toBeTruthy()
    expect(host.showModal).not.toHaveBeenCalled()
  })

  it('sends once while a save runs, keeps the edits on a refusal, and takes only the latest load', async () => {
    // Settles the pending submit from outside: a truthy value resolves it, null rejects it with
    // the server's message.
    let release!: (v: unknown) => void
    const submit = vi.fn(
      () =>
        new Promise<any>(
          (resolve, reject) => (release = (v) => (v ? resolve(v) : reject({ msg: '请选择性别' }))),
        ),
    )
    const answers: ((v: unknown) => void)[] = []
    const load = vi.fn(() => new Promise<any>((resolve) => answers.push(resolve)))
    const { app } = withApplication({ submit, load })
    app().form.age = '30'
    const first = app().save()
    // `save` sets `saving` before its first await, so this second call is turned away although the
    // first has not been answered.
    expect(await app().save()).toEqual({ ok: false, skipped: true })
    expect(submit).toHaveBeenCalledTimes(1)
    release(null)
    expect(await first).toEqual({ ok: false, error: { msg: '请选择性别' } })
    expect(app().form.age).toBe('30')

    const older = app().reload()
    const newer = app().reload()
    // The newer load is answered first and holds ticket 2. When the older one answers with ticket
    // 1 it no longer equals `latest`, so age 20 is dropped and its `reload` resolves to false.
    answers[1]({ ...emptyTechnicianProfile(), age: '40', examine: 1 })
    answers[0]({ ...emptyTechnicianProfile(), age: '20', examine: 0 })
    expect(await newer).toBe(true)
    expect(await older).toBe(false)
    expect(app().form).toMatchObject({ age: '40', examine: 1 })
  })
})

describe('useRoleStatistics', () => {
  it('shows "--" first, then only the latest period’s answer; a failure keeps the figures', async () => {
    // The resolvers are kept by period, so each request can be answered on its own and in a chosen
    // order.
    const answers = new Map<StatisticsPeriod, (v: unknown) => void>()
    const failures = new Map<StatisticsPeriod, (e: unknown) => void>()
    const stats = inComponent(() =>
      useRoleStatistics(
        (date) =>
          new Promise((resolve, reject) => {
            answers.set(date, resolve)
            failures.set(date, reject)
          }),
      ),
    )
    expect(stats.figures.value.order_num).toBe('--')
    void stats.load()
    stats.choose('last_month')
    answers.get('last_month')!({ order_num: 71 })
    // The first period's answer arrives after that of the period chosen later; 3 must not
    // overwrite 71.
    answers.get('day')!({ order_num: 3 })
    await flush()
    expect(stats.figures.value.order_num).toBe(71)
    expect(stats.period.value).toBe('last_month')
    stats.choose('week')
    failures.get('week')!({ msg: 'x' })
    await flush()
    expect(stats.figures.value.order_num).toBe(71)
  })
})
