/*
 * Checks how texts are found for the page on screen: a message store seeded with the app-wide
 * texts, a loader that merges page message files into it, and the lookups that read it. Each test
 * starts from a new store and loader, loads the files it needs, sets the current route in the
 * system store and then translates, because the route decides which page's texts a key is looked
 * up in. The last group compares the message bundles with the launch routes instead of translating
 * anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getLocale, setStorageBackend } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { getFileKey, LocaleLoader, MessageStore, setI18nLanguage, translate, translatePageFirst } from './index'
import { GLOBAL_MESSAGES } from './messages'

/**
 * Both are replaced before each test. The helpers below read these variables when they are called,
 * so they work on the running test's pair.
 */
let store: MessageStore
let loader: LocaleLoader

/**
 * Loads both file trees at once. It has to be awaited, since a lookup made earlier would miss the
 * page texts.
 */
async function launchIn(locale: string) {
  await Promise.all([loader.loadAllLocaleMessages('app', locale), loader.loadAllLocaleMessages('addon', locale)])
}

/**
 * Routes go in here without a leading slash, while the loader and getFileKey are given paths that
 * start with one.
 */
const on = (route: string) => (useSystemStore().currRoute = route)
const tr = (key: string) => translate(key, store)

// A new loader starts with an empty loadLocale list, which the exact list comparisons further down
// depend on.
beforeEach(() => {
  setStorageBackend('memory')
  store = new MessageStore('zh-Hans', GLOBAL_MESSAGES)
  loader = new LocaleLoader(store)
})

describe('getFileKey', () => {
  // For app pages the file and the fileKey are equal; for addon pages the fileKey also carries the
  // addon name, so that shop and shop_fenxiao can both have a "pages.index" without clashing.
  it.each([
    ['/app/pages/index/index', 'app', 'pages.index.index', 'pages.index.index'],
    ['/app/pages/member/balance', 'app', 'pages.member.balance', 'pages.member.balance'],
    ['/app/pages/map-selector/index', 'app', 'pages.map-selector.index', 'pages.map-selector.index'],
    ['/addon/shop/pages/goods/detail', 'shop', 'pages.goods.detail', 'shop.pages.goods.detail'],
    ['/addon/shop/pages/index', 'shop', 'pages.index', 'shop.pages.index'],
    ['/addon/shop_fenxiao/pages/index', 'shop_fenxiao', 'pages.index', 'shop_fenxiao.pages.index'],
    ['/addon/recharge/pages/recharge_record', 'recharge', 'pages.recharge_record', 'recharge.pages.recharge_record'],
  ])('%s', (path, route, file, fileKey) => {
    expect(getFileKey(path)).toEqual({ route, file, fileKey })
  })

  it('falls back to the home page for "/" and for a path that is not text', () => {
    // Here toMatchObject leaves the route unchecked; the next case uses toEqual and also pins the
    // route to "app".
    expect(getFileKey('/')).toMatchObject({ file: 'pages.index.index', fileKey: 'pages.index.index' })
    expect(getFileKey(42 as unknown as string)).toEqual({ file: 'pages.index.index', fileKey: 'pages.index.index', route: 'app' })
  })
})

describe('translate', () => {
  it('finds the page text of the page on screen; a global text wins; an unknown key is empty', async () => {
    await launchIn('zh-Hans')
    on('app/pages/setting/index')
    expect(tr('switchLang')).toBe('切换语言')
    on('addon/shop/pages/order/payment')
    expect(tr('emptyAddress')).toBe('暂无收货地址，请先创建地址')
    // The key topay has two texts, 支付 on the payment page and 去支付 on the order detail, so only the
    // route set before the call tells them apart.
    expect(tr('topay')).toBe('支付')
    on('addon/shop/pages/order/detail')
    expect(tr('topay')).toBe('去支付')
    expect(tr('actualPayment')).toBe('实付款')
    on('addon/shop/pages/point/order_list')
    expect(tr('actualPayment')).toBe('订单金额')
    // a key with dots is one key, found by the whole text
    expect(tr('diyForm.detailInformation')).toBe('详细信息')
    expect(tr('confirm')).toBe('确定')
    expect(tr('noSuchKey')).toBe('')
    // A text equal to its own key counts as not found, so even this merged entry comes back empty,
    // like an unknown key.
    store.merge('zh-Hans', { selfKey: 'selfKey' })
    expect(tr('selfKey')).toBe('')
  })

  it('the order detail and the address editor read the texts their pages pin', async () => {
    await launchIn('zh-Hans')
    const pinned: [string, string, string][] = [
      ['addon/shop/pages/order/detail', 'orderNo', '订单号'],
      ['addon/shop/pages/order/detail', 'orderTradeNo', '支付流水号'],
      ['addon/shop/pages/order/detail', 'createTime', '创建时间'],
      ['addon/shop/pages/order/detail', 'memberRemark', '用户备注'],
      ['addon/shop/pages/order/detail', 'helpPay', '的帮付'],
      ['addon/shop/pages/order/detail', 'orderMoney', '实付金额'],
      ['addon/shop/pages/order/detail', 'logisticsTracking', '查看物流'],
      ['app/pages/member/address_edit', 'save', '保存'],
    ]
    // The route is set inside the loop, right before its key is read. Comparing the whole list at
    // the end shows every wrong text in one failure.
    const read = pinned.map(([route, key]) => {
      on(route)
      return [route, key, tr(key)]
    })
    expect(read).toEqual(pinned)
  })

  it('a page whose file gives a key its own text shows it over the app-wide one, and the app-wide one elsewhere', async () => {
    await launchIn('zh-Hans')
    on('app/pages/member/address_edit')
    expect(tr('mobilePlaceholder')).toBe('请输入手机号')
    // The same key on the same page, with the opposite priority: translate returns the app-wide
    // 请输入手机号, translatePageFirst the page's own 请输入手机号码.
    expect(translatePageFirst('mobilePlaceholder', store)).toBe('请输入手机号码')
    // The page has no text of its own for this key, so the app-wide one is used.
    expect(translatePageFirst('confirm', store)).toBe('确定')
    on('app/pages/auth/login')
    expect(translatePageFirst('mobilePlaceholder', store)).toBe('请输入手机号')
  })

  it('in English: English where a file has it, the Chinese text elsewhere', async () => {
    await launchIn('zh-Hans')
    // Loading a second locale adds to the store: the Chinese texts from the launch stay and serve
    // as the fallback below.
    await loader.loadAllLocaleMessages('app', 'en')
    expect(store.locale).toBe('en')
    on('app/pages/setting/index')
    expect(tr('logout')).toBe('Log out')
    // This text stands in the English global set, so it is found on the settings page and on the
    // balance page alike.
    expect(tr('index')).toBe('Index')
    on('app/pages/member/balance')
    expect(tr('recharge')).toBe('充值')
    expect(tr('index')).toBe('Index')
    expect(tr('unknown-key')).toBe('')
  })

  it('an app started in English still has the Chinese page texts to fall back on', async () => {
    // Only English is asked for, so the loader itself has to bring the Chinese files along for the
    // lookup below.
    await launchIn('en')
    on('addon/shop/pages/order/payment')
    expect(tr('stockNotEnough')).toBe('商品库存不足')
  })
})

describe('LocaleLoader', () => {
  it('looks a page up once per locale, marks pages without a file, and switches the language', async () => {
    await loader.loadLocaleMessages('/addon/shop/pages/point/list', 'zh-Hans')
    await loader.loadLocaleMessages('/addon/shop/pages/point/list', 'zh-Hans')
    // Entries are the file key plus the locale; the second identical call must not add another.
    expect(loader.loadLocale.filter((m) => m === 'shop.pages.point.list.zh-Hans')).toHaveLength(1)
    await loader.loadLocaleMessages('/app/pages/setting/index', 'en')
    // Asking for English records the Chinese file of that page first, then the English one.
    expect(loader.loadLocale).toEqual(['shop.pages.point.list.zh-Hans', 'pages.setting.index.zh-Hans', 'pages.setting.index.en'])
    expect(store.locale).toBe('en')
  })

  it('a file that failed to load leaves its texts out until it is looked for again, without switching the language back', async () => {
    // Read each time the file is asked for, so changing it later lets the same loader succeed.
    let down = true
    // The second argument finds the file for a path; returning undefined means the page has no
    // file.
    const flaky = new LocaleLoader(store, (path) => {
      if (!path.endsWith('pages.setting.index')) return undefined
      return () => (down ? Promise.reject(new Error('network')) : Promise.resolve({ switchLang: '切换语言' }))
    })
    on('app/pages/setting/index')
    // This await must not reject: a failed file shows up only as an empty text.
    await flaky.loadLocaleMessages('/app/pages/setting/index', 'zh-Hans')
    expect(tr('switchLang')).toBe('')
    down = false
    // The language changes between the failure and the retry. The retry merges Chinese texts and
    // must leave English selected.
    setI18nLanguage('en', store)
    await flaky.retryFailed()
    expect(tr('switchLang')).toBe('切换语言')
    expect(store.locale).toBe('en')
    // once merged it is not looked for again
    expect(flaky.loadLocale).toEqual(['pages.setting.index.zh-Hans'])
    await flaky.retryFailed()
    expect(flaky.loadLocale).toEqual(['pages.setting.index.zh-Hans'])
  })

  it('setI18nLanguage also sets the page runtime locale', () => {
    setI18nLanguage('en', store)
    expect(getLocale()).toBe('en')
    setI18nLanguage('zh-Hans', store)
    expect(getLocale()).toBe('zh-Hans')
  })
})

describe('launch pages whose texts come after their first picture', () => {
  it('have no message file of their own in any locale, so their first screen shows the same texts without the file', async () => {
    const { TEXTLESS_LAUNCH_ROUTES } = await import('@/launch-asks')
    const { getFileKey, messageFilePath } = await import('@/locale')
    const bundles = { 'zh-Hans': (await import('./bundles/zh-Hans')).default, en: (await import('./bundles/en')).default }
    // With an empty list the loops below would check nothing and the test would still pass.
    expect(TEXTLESS_LAUNCH_ROUTES.length).toBeGreaterThan(0)
    for (const route of TEXTLESS_LAUNCH_ROUTES) {
      for (const [locale, files] of Object.entries(bundles)) {
        // The second argument of expect is the failure message, naming the route and locale at
        // fault.
        expect(Object.keys(files), `${route} ${locale}`).not.toContain(`../../${messageFilePath(getFileKey('/' + route), locale)}.json`)
      }
    }
    // the check itself finds a page that has one
    expect(Object.keys(bundles['zh-Hans'])).toContain(`../../${messageFilePath(getFileKey('/addon/shop/pages/index'), 'zh-Hans')}.json`)
  })
})
