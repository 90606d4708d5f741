import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, PageHost, resetRuntime, setFallbackPage, setStorageBackend, setStorageSync, startRuntime } from '@/platform'
import type { ShareRequest } from '@/platform/share'
import type { ShareReply } from './useShare'

const api = vi.hoisted(() => ({
  calls: [] as { route: string; params: string }[],
  // each call gets the next answer: a reply, an Error (a failure) or a pending promise
  answers: [] as Array<ShareReply | Error | Promise<{ data: ShareReply }>>,
}))
vi.mock('@/api/share', () => ({
  getShareInfo: (q: { route: string; params: string }) => {
    api.calls.push(q)
    const a = api.answers.shift() ?? {}
    if (a instanceof Promise) return a
    return a instanceof Error ? Promise.reject({ code: 0, msg: a.message }) : Promise.resolve({ data: a, msg: '' })
  },
}))
const shared = vi.hoisted(() => ({ requests: [] as unknown[], fail: false }))
vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  share: async (req: ShareRequest) => {
    shared.requests.push(req)
    if (shared.fail) throw { errMsg: 'share:fail' }
  },
}))

const { buildShareLink, useShare } = await import('./useShare')
const { useShareSend } = await import('./useShareSend')
const { useSystemStore } = await import('@/stores/system')

const W = 'https://shop.example.com/wap'
const Page = defineComponent({ setup: () => () => h('div', 'page') })

const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function openAt(path: string, query: Record<string, string> = {}) {
  setFallbackPage(async () => Page)
  mount(PageHost)
  await startRuntime({ entry: 'app/pages/index/index', useHistory: false, launch: { path, query } })
  await flush()
}

beforeEach(() => {
  setStorageBackend('memory')
  resetRuntime()
  api.calls.length = 0
  api.answers.length = 0
  shared.requests.length = 0
  shared.fail = false
  useSystemStore().site = { wap_url: W }
})
afterEach(() => resetRuntime())

describe('buildShareLink', () => {
  it.each([
    ['the page query, then the sharer as mid', { coupon_id: '12' }, 5, '?coupon_id=12&mid=5'],
    ['no member: the page query only', { coupon_id: '12' }, '', '?coupon_id=12'],
    ['no member and no query: no "?"', {}, '', ''],
    ['a mid the page was opened with is replaced in place', { a: '1', mid: '3', b: '2' }, 5, '?a=1&mid=5&b=2'],
    ['values cannot add parameters of their own', { q: 'x&mid=7' }, 5, '?q=x%26mid%3D7&mid=5'],
  ])('%s', (_name, query, member, search) => {
    const built = buildShareLink(W, 'addon/shop/pages/coupon/detail', query, member)
    expect(built.link).toBe(`${W}/addon/shop/pages/coupon/detail${search}`)
    expect(built.path).toBe(`/addon/shop/pages/coupon/detail${search}`)
    expect(built.query).toBe(search.slice(1))
  })
})

describe('setShare', () => {
  it('keeps the link of the page on screen and asks the site settings with the page query alone', async () => {
    setStorageSync('wap_member_id', 5)
    api.answers.push({ wechat: { title: '领券', desc: '满100减10', url: 'upload/c.png' }, weapp: { title: '小程序领券', url: '' } })
    await openAt('addon/shop/pages/coupon/detail', { coupon_id: '12' })
    useShare().setShare()
    const system = useSystemStore()
    // kept at once, before the reply
    expect(system.shareOptions.wechatOptions).toEqual({ link: `${W}/addon/shop/pages/coupon/detail?coupon_id=12&mid=5` })
    expect(api.calls).toEqual([{ route: '/addon/shop/pages/coupon/detail', params: '{"coupon_id":"12"}' }])
    await flush()
    expect(system.shareOptions).toEqual({
      wechatOptions: {
        link: `${W}/addon/shop/pages/coupon/detail?coupon_id=12&mid=5`, title: '领券', desc: '满100减10',
        imgUrl: expect.stringMatching(/\/upload\/c\.png$/),
      },
      weappOptions: {
        path: '/addon/shop/pages/coupon/detail?coupon_id=12&mid=5', query: 'coupon_id=12&mid=5', title: '小程序领券', imageUrl: '',
      },
    })
  })

  it.each(['app/pages/index/close', 'app/pages/index/nosite'])('on %s keeps nothing and asks nothing', async (route) => {
    await openAt(route)
    useShare().setShare()
    await flush()
    expect(api.calls).toEqual([])
    expect(useSystemStore().shareOptions.wechatOptions).toEqual({})
  })

  it('with isStop keeps the given content and sends no request', async () => {
    await openAt('addon/shop/pages/goods/detail', { goods_id: '3' })
    const callback = vi.fn()
    useShare().setShare({
      wechat: { title: '好物', desc: '限时', url: 'upload/goods/3.svg' },
      weapp: { title: '好物卡片', url: 'upload/goods/3.svg', callback },
      isStop: true,
    })
    await flush()
    const system = useSystemStore()
    expect(api.calls).toEqual([])
    expect(system.shareOptions.wechatOptions).toMatchObject({ title: '好物', desc: '限时', imgUrl: expect.stringMatching(/goods\/3\.svg$/) })
    expect(system.shareOptions.weappOptions).toMatchObject({ title: '好物卡片', path: '/addon/shop/pages/goods/detail?goods_id=3' })
    expect(system.shareCallback).toBe(callback)
  })

  it.each([
    ['a non-empty server title replaces the given one; no server picture clears the given one',
      { wechat: { title: '站点标题', desc: '' } }, { title: '站点标题', desc: '自己的描述', imgUrl: '' }],
    ['an empty server title falls back to the given one',
      { wechat: { title: '', desc: '站点描述', url: 'upload/s.png' } }, { title: '自己的标题', desc: '站点描述', imgUrl: expect.stringMatching(/upload\/s\.png$/) }],
    ['no wechat block empties title and description',
      { weapp: { title: '卡片' } }, { title: '', desc: '', imgUrl: expect.stringMatching(/own\.png$/) }],
  ])('merging the reply: %s', async (_name, reply, expected) => {
    api.answers.push(reply as ShareReply)
    await openAt('addon/shop/pages/goods/cart')
    useShare().setShare({ wechat: { title: '自己的标题', desc: '自己的描述', url: 'upload/own.png' } })
    await flush()
    expect(useSystemStore().shareOptions.wechatOptions).toEqual({ link: `${W}/addon/shop/pages/goods/cart`, ...expected })
  })

  it('a failed request leaves the content built from the link and the settings', async () => {
    api.answers.push(new Error('服务器繁忙'))
    await openAt('addon/shop/pages/goods/cart')
    useShare().setShare({ wechat: { title: '购物车', desc: '' }, weapp: { title: '购物车' } })
    await flush()
    expect(useSystemStore().shareOptions).toEqual({
      wechatOptions: { link: `${W}/addon/shop/pages/goods/cart`, title: '购物车', desc: '', imgUrl: '' },
      weappOptions: { path: '/addon/shop/pages/goods/cart', query: '', title: '购物车', imageUrl: '' },
    })
  })

  it('waits for the site record before building the link', async () => {
    const system = useSystemStore()
    system.site = null
    await openAt('addon/shop/pages/goods/list')
    useShare().setShare()
    await flush()
    expect(api.calls).toEqual([])
    system.site = { wap_url: W }
    await flush()
    expect(system.shareOptions.wechatOptions.link).toBe(`${W}/addon/shop/pages/goods/list`)
    expect(api.calls).toHaveLength(1)
  })

  it('drops the late reply of a page that is no longer on screen', async () => {
    let answer!: (v: { data: ShareReply }) => void
    api.answers.push(new Promise((r) => (answer = r)), { wechat: { title: '列表页' } })
    await openAt('addon/shop/pages/goods/list')
    useShare().setShare()
    await navigateTo({ url: '/addon/shop/pages/goods/detail?goods_id=8' })
    await flush()
    useShare().setShare()
    await flush()
    answer({ data: { wechat: { title: '旧页面' } } })
    await flush()
    expect(useSystemStore().shareOptions.wechatOptions).toMatchObject({ link: `${W}/addon/shop/pages/goods/detail?goods_id=8`, title: '列表页' })
  })
})

describe('sharing the kept content', () => {
  async function keep(reply: ShareReply, original = '') {
    api.answers.push(reply)
    await openAt('addon/shop/pages/goods/list')
    useSystemStore().appConfig.weapp_original = original
    const helper = { ...useShare(), ...useShareSend() }
    helper.setShare()
    await flush()
    return helper
  }

  it('a chat share sends the mini-program card only when the site has a mini-program', async () => {
    const card = { wechat: { title: '网页标题', desc: '描述', url: '' }, weapp: { title: '卡片标题', url: 'upload/w.png' } }
    ;(await keep(card, 'gh_demo')).onShareAppMessage()
    await flush()
    expect(shared.requests.at(-1)).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '卡片标题', imageUrl: expect.stringMatching(/w\.png$/),
      miniProgram: { id: 'gh_demo', path: '/addon/shop/pages/goods/list', type: 0, webUrl: `${W}/addon/shop/pages/goods/list` },
    })
    resetRuntime()
    ;(await keep(card, '')).onShareAppMessage()
    await flush()
    expect(shared.requests.at(-1)).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 0, href: `${W}/addon/shop/pages/goods/list`, title: '网页标题', summary: '描述', imageUrl: '',
    })
  })

  it('without a web title the timeline does nothing and a chat share needs the card title', async () => {
    const helper = await keep({ weapp: { title: '卡片标题' } }, 'gh_demo')
    helper.onShareTimeline()
    await flush()
    expect(shared.requests).toEqual([])
    helper.onShareAppMessage()
    await flush()
    expect(shared.requests).toMatchObject([{ type: 5, title: '卡片标题' }])
  })

  it('without any title nothing is shared', async () => {
    const helper = await keep({})
    helper.onShareAppMessage()
    helper.onShareTimeline()
    await flush()
    expect(shared.requests).toEqual([])
  })

  it('runs the share callback after a successful share only', async () => {
    const helper = await keep({ wechat: { title: 'T' } })
    const callback = vi.fn()
    useSystemStore().shareCallback = callback
    shared.fail = true
    helper.onShareTimeline()
    await flush()
    expect(callback).not.toHaveBeenCalled()
    shared.fail = false
    helper.onShareTimeline()
    await flush()
    expect(shared.requests).toMatchObject([{ scene: 'WXSceneTimeline', type: 0, title: 'T' }, { scene: 'WXSceneTimeline' }])
    expect(callback).toHaveBeenCalledTimes(1)
  })
})
