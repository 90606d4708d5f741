/*
 * Exercises the location hook against an in-memory device and storage, with the geocoding request
 * mocked. A refresh or init may take a fix from the device, whose coordinates go to the geocoder,
 * and the resulting record is looked up in storage and in the system store. Two counters carry
 * most of the proof: `fixes` for device requests and `geo.calls` for geocoded coordinates. The
 * lock and the device outlive a single hook instance, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  createMemoryDevice, getStorageSync, PageHost, registerPage, removeStorageSync, resetRuntime, setDevice, setStorageBackend, setStorageSync, startRuntime,
  type MemoryDevice,
} from '@/platform'

const geo = vi.hoisted(() => ({
  calls: [] as string[],
  reply: {} as unknown,
  fail: false,
  // when set, replies wait for it
  hold: null as Promise<void> | null,
}))
// The coordinates are noted at the call, but `fail` and `reply` are read only when the answer is
// made, so with `hold` set a test can still change them while the request waits.
vi.mock('@/api/location', () => ({
  getAddressByLatlng: ({ latlng }: { latlng: string }) => {
    geo.calls.push(latlng)
    const answer = () => (geo.fail ? Promise.reject({ code: 0, msg: 'x' }) : Promise.resolve({ data: geo.reply, msg: '' }))
    return geo.hold ? geo.hold.then(answer) : answer()
  },
}))

const { buildLocationRecord, isLocationExpired, resetLocationLock, setMapChooser, useLocation, FIX_LOG } =
  await import('./useLocation')
const { useSystemStore } = await import('@/stores/system')
const { LOCATION_KEY, MANUAL_LOCATION_KEY } = await import('@/utils/storage-keys')

const SHANGHAI = {
  province_id: 310000, province: '上海市', city_id: 310100, city: '上海市', district_id: 310101, district: '黄浦区',
  community: '南京东路街道', formatted_addresses: { recommend: '南京东路步行街' }, address: '南京东路300号', full_address: '上海市黄浦区南京东路300号',
}

let dev: MemoryDevice
let fixes = 0

/**
 * Six rounds of microtasks and Vue ticks let the chain from fix to geocoder to store settle.
 * Timers do not fire here, so delayed work needs fake timers instead.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(() => {
  setStorageBackend('memory')
  dev = createMemoryDevice()
  fixes = 0
  // The device's own function is kept before it is replaced; the counter wraps it and would
  // otherwise call itself without end.
  const getLocation = dev.getLocation
  dev.getLocation = (o) => {
    fixes++
    return getLocation(o)
  }
  setDevice(dev)
  // The lock is shared by all hook instances, so a fix still pending from one test would keep the
  // next from taking its own.
  resetLocationLock()
  geo.calls.length = 0
  geo.reply = SHANGHAI
  geo.fail = false
  geo.hold = null
  dev.location = { latitude: 31.2301, longitude: 121.499 }
})
// Runs after a failed test too, so fake timers or a silenced console.log do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetRuntime()
})

/**
 * In seconds, like `valid_time`, not the milliseconds of Date.now().
 */
const NOW = 1_700_000_000

describe('isLocationExpired', () => {
  // `valid_time` is already the moment of expiry: half a second past it counts as expired even
  // with 30 minutes set, so the minutes are not added again. They matter here only as 0, which
  // turns expiry off. The comparison is strict, so the very second itself is still valid.
  it.each([
    ['no record', '', 30, NOW, false],
    ['valid_time 0: never', { valid_time: NOW - 99999 }, 0, NOW, false],
    ['within the validity', { valid_time: NOW + 1 }, 30, NOW, false],
    ['at the very second', { valid_time: NOW }, 30, NOW, false],
    ['past its valid_time', { valid_time: NOW - 0.5 }, 30, NOW, true],
    ['without valid_time', { latitude: '1' }, 30, NOW, false],
  ])('%s', (_name, record, minutes, now, expired) => {
    expect(isLocationExpired(record, minutes, now)).toBe(expired)
  })
})

describe('buildLocationRecord', () => {
  it('splits the coordinate text, joins the region and copies what the reply has', () => {
    // The address is joined from province, city, district and community rather than taken from the
    // reply's own `full_address`. Province and city share a name here, hence 上海市 twice. The
    // reply's `address` is not copied.
    expect(buildLocationRecord('31.2301,121.499', SHANGHAI)).toEqual({
      latitude: '31.2301', longitude: '121.499', full_address: '上海市上海市黄浦区南京东路街道',
      province_id: 310000, province: '上海市', city_id: 310100, city: '上海市', district_id: 310101, district: '黄浦区',
      community: '南京东路街道', formatted_addresses: { recommend: '南京东路步行街' },
    })
    expect(buildLocationRecord('1,2', { province: '广东省', city: '深圳市' })).toEqual({ latitude: '1', longitude: '2', full_address: '广东省深圳市', province: '广东省', city: '深圳市' })
  })
})

describe('refresh', () => {
  // The given fields come last and override the defaults, so `{ latitude: 0 }` makes a record
  // without usable coordinates.
  const stored = (fields: Record<string, unknown>) => setStorageSync(LOCATION_KEY, { latitude: '31.2', longitude: '121.4', full_address: '旧地址', ...fields })

  // These times are computed when the tests are collected, not when they run, so the valid record
  // gets 600 seconds of slack.
  it.each([
    ['valid_time 0 reuses any record with coordinates', 0, { valid_time: NOW - 99999 }, false],
    ['a record still valid is reused', 30, { valid_time: Date.now() / 1000 + 600 }, false],
    ['an expired record is dropped for a new fix', 30, { valid_time: Date.now() / 1000 - 1 }, true],
    ['a record with latitude 0 is dropped for a new fix', 0, { latitude: 0 }, true],
    ['a record without longitude is dropped for a new fix', 0, { longitude: '' }, true],
  ])('%s', async (_name, minutes, fields, newFix) => {
    const system = useSystemStore()
    system.mapConfig.valid_time = minutes
    stored(fields)
    useLocation(true).refresh()
    await flush()
    expect(fixes).toBe(newFix ? 1 : 0)
    // The old address doubles as a marker: finding it again proves the record was reused, not
    // merely that no fix was counted.
    expect((getStorageSync(LOCATION_KEY) as { full_address?: string }).full_address).toBe(newFix ? '上海市上海市黄浦区南京东路街道' : '旧地址')
    expect(system.diyAddressInfo.full_address).toBe(newFix ? '上海市上海市黄浦区南京东路街道' : '旧地址')
  })

  it('a reused record gets a new validity', async () => {
    const system = useSystemStore()
    system.mapConfig.valid_time = 30
    stored({ valid_time: Date.now() / 1000 + 5 })
    useLocation(true).refresh()
    // 30 minutes from now is 1800 seconds; asking for more than 1740 leaves a minute of slack, and
    // the 5 seconds stored before fall far short.
    expect((getStorageSync(LOCATION_KEY) as { valid_time: number }).valid_time).toBeGreaterThan(Date.now() / 1000 + 60 * 29)
  })

  it('a fix that arrives later reaches a page holding the location record', async () => {
    // Taken before the fix on purpose: the store has to fill this same object, because a replaced
    // one would leave a page that holds it with the old values.
    const held = useSystemStore().diyAddressInfo
    useLocation(true).refresh()
    await flush()
    expect(held).toMatchObject({ latitude: '31.2301', longitude: '121.499', district: '黄浦区' })
  })

  it('takes one fix at a time across every page', async () => {
    useLocation(true).refresh()
    useLocation(true).refresh()
    useLocation(true).init()
    await flush()
    expect(fixes).toBe(1)
    // The two later calls are dropped, not queued, so there is one geocoding request as well.
    expect(geo.calls).toEqual(['31.2301,121.499'])
    // the lock is free again once the platform answered
    removeStorageSync(LOCATION_KEY)
    useLocation(true).refresh()
    await flush()
    expect(fixes).toBe(2)
  })

  it('does nothing when the hook or the map settings say location is off', async () => {
    const system = useSystemStore()
    system.mapConfig.is_open = 0
    expect(useLocation(true).refresh()).toBe(false)
    expect(useLocation(true).init()).toBe(false)
    system.mapConfig.is_open = 1
    expect(useLocation(false).refresh()).toBe(false)
    // created while on, switched off before the call: no fix, lock released
    const hook = useLocation(true)
    // The final count of 1 covers both halves: this refresh took no fix, and it did not keep the
    // lock, or the one after it would have been turned away.
    system.mapConfig.is_open = 0
    hook.refresh()
    system.mapConfig.is_open = 1
    useLocation(true).refresh()
    await flush()
    expect(fixes).toBe(1)
  })

  it('a geocoding reply without address clears the location; a failed one changes nothing', async () => {
    const system = useSystemStore()
    geo.reply = null
    useLocation(true).refresh()
    await flush()
    // Reading a key that is not stored gives an empty string, not null or undefined.
    expect(getStorageSync(LOCATION_KEY)).toBe('')
    geo.fail = true
    // With latitude 0 the record is one that refresh drops, which is why storage ends up empty
    // although the geocoder failed.
    stored({ latitude: 0 })
    useLocation(true).refresh()
    await flush()
    expect(getStorageSync(LOCATION_KEY)).toBe('')
    expect(system.defaultPositionAddress).toBe('定位中')
  })
})

describe('a refused fix', () => {
  // The error number and the message are judged separately. 104 and 112 log their own line, and a
  // message with `getLocation:fail` adds the denied line after it; 103 has no line of its own. A
  // message without that text is logged as it is.
  it.each([
    ['privacy refused and getLocation:fail', { errno: 104, errMsg: 'getLocation:fail auth deny' }, [FIX_LOG.privacy, FIX_LOG.denied]],
    ['not declared', { errno: 112, errMsg: 'getLocation:fail' }, [FIX_LOG.undeclared, FIX_LOG.denied]],
    ['the browser refused', { errno: 103, errMsg: 'getLocation:fail User denied Geolocation' }, [FIX_LOG.denied]],
    ['another failure', { errMsg: 'timeout' }, ['timeout']],
  ])('%s', async (_name, failure, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    dev.location = failure
    useLocation(true).refresh()
    await flush()
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines)
    expect(useSystemStore().defaultPositionAddress).toBe('定位失败')
    expect(geo.calls).toEqual([])
  })
})

describe('init', () => {
  it('takes a fix only when no record is stored, whatever its validity', async () => {
    const system = useSystemStore()
    system.mapConfig.valid_time = 30
    // Expired long ago, yet init leaves it alone: it looks at whether a record exists, while
    // refresh also judges its age and coordinates.
    setStorageSync(LOCATION_KEY, { latitude: '1', longitude: '2', valid_time: 1 })
    useLocation(true).init()
    await flush()
    expect(fixes).toBe(0)
    removeStorageSync(LOCATION_KEY)
    useLocation(true).init()
    await flush()
    expect(fixes).toBe(1)
    expect(getStorageSync(LOCATION_KEY)).toMatchObject({ latitude: '31.2301', longitude: '121.499' })
  })
})

describe('reposition and the manual flag', () => {
  it('a picked point is geocoded; meanwhile refresh takes no fix and keeps the lock free', async () => {
    // Fake timers must be in place before the point is picked, so that the delay which clears the
    // flag is under the test's control.
    vi.useFakeTimers()
    let reply!: () => void
    geo.hold = new Promise<void>((r) => (reply = r))
    geo.reply = { province: '广东省', city: '深圳市', district: '南山区' }
    setMapChooser(async () => ({ latitude: 22.54, longitude: 113.93 }))
    useLocation(true).reposition()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync(MANUAL_LOCATION_KEY)).toBe(true)
    expect(geo.calls).toEqual(['22.54,113.93'])
    useLocation(true).refresh()
    // The geocoder is still held back here, so it is the manual flag alone that keeps refresh from
    // asking the device and overwriting the picked point.
    expect(fixes).toBe(0)
    reply()
    await vi.advanceTimersByTimeAsync(10)
    expect(getStorageSync(LOCATION_KEY)).toMatchObject({ latitude: '22.54', longitude: '113.93', full_address: '广东省深圳市南山区' })
    // the flag outlives the reply by 500 ms
    expect(getStorageSync(MANUAL_LOCATION_KEY)).toBe(true)
    // 510 ms after the reply in all, just beyond the 500 ms for which the flag is kept.
    await vi.advanceTimersByTimeAsync(500)
    expect(getStorageSync(MANUAL_LOCATION_KEY)).toBe('')
    setStorageSync(LOCATION_KEY, { latitude: 0 })
    useLocation(true).refresh()
    await vi.advanceTimersByTimeAsync(10)
    // The unusable record forces a new fix, which can be taken only if the refresh made during the
    // manual choice left the lock free.
    expect(fixes).toBe(1)
  })

  // 104 and 112 have fixed texts, and another number logs the message itself. Without a number
  // nothing is logged, so the last two rows differ only in `errno`.
  it.each([
    [{ errno: 104, errMsg: 'chooseLocation:fail' }, ['用户未授权隐私权限，选择位置失败']],
    [{ errno: 112, errMsg: 'chooseLocation:fail' }, ['隐私协议中未声明，打开地图选择位置失败']],
    [{ errno: 1, errMsg: 'chooseLocation:fail cancel' }, ['chooseLocation:fail cancel']],
    [{ errMsg: 'chooseLocation:fail cancel' }, []],
  ])('a failed choice %j logs %j', async (failure, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setMapChooser(() => Promise.reject(failure))
    useLocation(true).reposition()
    await flush()
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines)
    // A flag left behind by a cancelled choice would go on holding refresh back.
    expect(getStorageSync(MANUAL_LOCATION_KEY)).toBe('')
  })
})

describe('onLoad', () => {
  async function loadPage(enabled: boolean, query: Record<string, string>, callback: (q: Record<string, string>) => void) {
    registerPage('app/pages/member/address_edit', async () =>
      defineComponent({
        // The hook's onLoad is called in the setup of a registered page, so that the runtime's own
        // load event, with the launch query, reaches it.
        setup() {
          useLocation(enabled).onLoad(callback)
          return () => h('div', 'page')
        },
      }),
    )
    mount(PageHost)
    // The launch path, not the entry, decides which page opens, so the query lands on the page
    // registered above.
    await startRuntime({ entry: 'app/pages/index/index', useHistory: false, launch: { path: 'app/pages/member/address_edit', query } })
    await flush()
  }

  it('back from the map picker geocodes latng, drops the manual flag and hands the query on', async () => {
    // Set by hand to the state a map choice leaves, since the picker returns by opening the page
    // anew with `latng` in its query.
    setStorageSync(MANUAL_LOCATION_KEY, true)
    const callback = vi.fn()
    await loadPage(true, { latng: '22.54,113.93', name: '科技园' }, callback)
    expect(geo.calls).toEqual(['22.54,113.93'])
    expect(getStorageSync(MANUAL_LOCATION_KEY)).toBe('')
    expect(callback).toHaveBeenCalledWith({ latng: '22.54,113.93', name: '科技园' })
  })

  it('with location off still runs the callback, without geocoding', async () => {
    const callback = vi.fn()
    await loadPage(false, { latng: '22.54,113.93' }, callback)
    expect(geo.calls).toEqual([])
    // The callback is the page's own loading step, so it has to run whether or not location is on.
    expect(callback).toHaveBeenCalledTimes(1)
  })
})
