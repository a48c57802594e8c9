/*
 * Tests where the user lands after signing in, first as a pure decision and then as real
 * navigation calls. decideReturn turns the sign-in form and the stored values into one step with a
 * way of moving, a path, a query, a delay and perhaps a toast. returnAfterLogin reads those values
 * from storage, shows the toast and moves, using a timer set owned by the page when there is a
 * delay. The second block therefore runs on fake timers and replaces the navigation calls with
 * recorders.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { decideReturn, returnAfterLogin, type ReturnForm, type ReturnInputs } from '@/features/account/postLoginReturn'
import { createTimerSet } from '@/common/pageTimer'

const group = { gid: 77, groupPrice: '19.90', fight_id: 3, fightgroup_type: 2, opened_fight_group_id: 12 }
/**
 * The gid becomes text while the other values keep their types, and opened_fight_group_id is not
 * carried over to the goods page.
 */
const groupPage = { how: 'push', path: 'pages/shop/index', query: { gid: '77', groupPrice: '19.90', fight_id: 3, fightgroup_type: 2 } }
const meTab = { how: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 5 } }

describe('the order of the return', () => {
  type Row = [string, ReturnForm, ReturnInputs, Record<string, unknown>]
  // Read together, the rows give the order: idea_url, then fightDetails, then gid, then
  // currentPath, and last the me tab. The form decides which of them count: a login by code skips
  // the first two, and currentPath is followed after a password login only. A path that is not
  // registered is passed over and the next source gets its turn.
  test.each<Row>([
    ['idea_url beats gid', 'password', { idea_url: '/pages/index/groupBooking', gid: 5 }, { how: 'push', path: 'pages/index/groupBooking', query: {} }],
    ['idea_url keeps its query, re-encoded', 'registration', { idea_url: '/pagesA/generalize/index?pid=9&invitation_code=LY8888' }, { how: 'push', path: 'pagesA/generalize/index', query: { pid: '9', invitation_code: 'LY8888' } }],
    ['the gid of fightDetails wins over the field', 'password', { gid: 5, fightDetails: group }, groupPage],
    ['fightDetails stored as JSON text', 'firstPassword', { gid: '5', fightDetails: JSON.stringify(group) }, groupPage],
    ['gid alone relaunches the goods page after a password login', 'password', { gid: 5 }, { how: 'relaunch', path: 'pages/shop/index', query: { gid: '5' } }],
    ['gid alone pushes the goods page after a registration', 'registration', { gid: 5 }, { how: 'push', path: 'pages/shop/index', query: { gid: '5' } }],
    ['a login by code ignores idea_url and fightDetails', 'codeLogin', { idea_url: '/pages/index/groupBooking', gid: 5, fightDetails: group }, { how: 'push', path: 'pages/shop/index', query: { gid: '5' } }],
    ['currentPath relaunches when nothing comes first', 'password', { currentPath: '/pages/pasture/card/pastureCards' }, { how: 'relaunch', path: 'pages/pasture/card/pastureCards', query: {} }],
    ['currentPath keeps a record in its query', 'password', { currentPath: '/pages/pasture/grazingDetails?isBuy=true&params=' + encodeURIComponent('{"id":3,"name":"a&b"}') }, { how: 'relaunch', path: 'pages/pasture/grazingDetails', query: { isBuy: 'true', params: '{"id":3,"name":"a&b"}' } }],
    ['currentPath is for the password login only', 'firstPassword', { currentPath: '/pages/pasture/card/pastureCards' }, { ...meTab, delayMs: 1200 }],
    ['nothing stored: the me tab', 'password', {}, meTab],
    ['an empty gid counts as none', 'password', { gid: '' }, meTab],
    ['an unregistered idea_url is not followed', 'password', { idea_url: '/pages/evil/page', gid: 5 }, { how: 'relaunch', path: 'pages/shop/index', query: { gid: '5' } }],
    ['an outside address in idea_url is not followed', 'registration', { idea_url: 'https://example.com/pages/index/groupBooking' }, { ...meTab, delayMs: 1200 }],
    ['an unregistered currentPath is not followed', 'password', { currentPath: '/pages/nowhere' }, meTab],
  ])('%s', (_case, form, inputs, expected) => {
    // A delay of 0 is the expectation unless the row brings its own, since the later spread
    // overrides it.
    expect(decideReturn(form, inputs)).toMatchObject({ delayMs: 0, ...expected })
    // toMatchObject tolerates extra members, also inside the query, so the query is compared once
    // more in full. Without this line a stray opened_fight_group_id would go unnoticed.
    expect(decideReturn(form, inputs).query).toEqual(expected.query)
  })

  test.each<[ReturnForm, number, string | undefined]>([
    ['firstPassword', 1200, undefined],
    ['registration', 1200, undefined],
    ['codeLogin', 1000, '成功，登录中'],
    ['password', 0, undefined],
  ])('with nothing stored, %s goes to the me tab after %d ms', (form, delayMs, toast) => {
    const step = decideReturn(form, {})
    expect(step).toMatchObject({ ...meTab, delayMs })
    // The toast is optional in the step, and among these four forms only the login by code brings
    // one.
    expect(step.toast?.title).toBe(toast)
  })
})

describe('taking the return', () => {
  const navigations: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    uni.clearStorageSync()
    // Emptied in place, because the array is a constant that the recorders below keep writing to.
    navigations.length = 0
    const record = (kind: string) => (o: { url: string; success?: () => void }) => {
      navigations.push(`${kind} ${o.url}`)
      // Success is reported at once, as if the page had opened, so code that waits for the
      // callback carries on.
      o.success?.()
    }
    vi.spyOn(uni, 'navigateTo').mockImplementation(record('push') as never)
    vi.spyOn(uni, 'reLaunch').mockImplementation(record('relaunch') as never)
  })
  // The spies and the fake clock are undone after each test, otherwise later tests would get the
  // recorders or a clock that stands still.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  test('reads storage and leaves every key in place', () => {
    const stored = { idea_url: '/pagesA/generalize/index?pid=9&invitation_code=LY 88', gid: 5, fightDetails: group, currentPath: '/pages/pasture/card/pastureCards' }
    for (const [k, v] of Object.entries(stored)) uni.setStorageSync(k, v)
    returnAfterLogin('password', 5, createTimerSet())
    // With all four keys stored only idea_url is followed, and there is a single navigation. The
    // space in 'LY 88' leaves as %20, which shows that the query is decoded and encoded again.
    expect(navigations).toEqual(['push /pagesA/generalize/index?pid=9&invitation_code=LY%2088'])
    // The return does not use up what it read, so other pages can still find these values after
    // the move.
    for (const [k, v] of Object.entries(stored)) expect(uni.getStorageSync(k)).toEqual(v)
  })

  test('a login by code shows its toast first and moves 1000 ms later', () => {
    const toast = vi.spyOn(uni, 'showToast')
    returnAfterLogin('codeLogin', '', createTimerSet())
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '成功，登录中', icon: 'success', duration: 1500 }))
    // Stopping one millisecond short and then adding the last one fixes the delay at exactly 1000
    // ms, independent of the toast's own duration of 1500.
    vi.advanceTimersByTime(999)
    expect(navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations).toEqual(['relaunch /pages/tabbar/tabbar?barIndex=5'])
  })

  test('a page that is left before the delay ends does not move', () => {
    const timers = createTimerSet()
    returnAfterLogin('registration', '', timers)
    // The pending move lives in the page's timer set, so clearing the set cancels it. The 5000 ms
    // that follow go well past the 1200 ms delay of a registration.
    timers.clearAll()
    vi.advanceTimersByTime(5000)
    expect(navigations).toEqual([])
  })
})
