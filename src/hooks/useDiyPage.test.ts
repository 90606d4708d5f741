/*
 * Drives the decorated-page controller through page events fired by hand, with the page request
 * replaced by a mock. A small component calls the controller in its setup, so its handlers land in
 * the hook sets of a provided page object, and firing a set stands for the page being loaded,
 * shown, hidden or unloaded. Load comes before show, because show starts the request with the id
 * or name that load left behind. The last cases call the layout helpers directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY, type PageInstance } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { diyPageStyle, parseLayout, prepareBlock, useDiyPage, type DiyPageController } from './useDiyPage'

/**
 * vi.mock is moved above the imports, so the object its factory returns must come from vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ getDiyPage: vi.fn() }))
vi.mock('@/api/diy', () => api)

function fakePage(): PageInstance {
  const hooks = { load: new Set(), show: new Set(), ready: new Set(), hide: new Set(), unload: new Set(), pageScroll: new Set(), reachBottom: new Set(), backPress: new Set() }
  return { hooks } as unknown as PageInstance
}
/**
 * Handlers run at once but their promises are not awaited, so a test has to wait itself for what a
 * show fetches.
 */
const fire = (page: PageInstance, kind: keyof PageInstance['hooks'], arg?: unknown) => page.hooks[kind].forEach((fn) => fn(arg))

function host(name: string, onRecord: (r: unknown) => void) {
  const page = fakePage()
  let controller!: DiyPageController
  const Host = defineComponent({
    setup() {
      controller = useDiyPage({ name })
      controller.onLoad()
      controller.onShow(onRecord)
      controller.onHide()
      controller.onUnload()
      controller.onPageScroll()
      return () => h('div')
    },
  })
  mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { page, controller: () => controller }
}

const layout = (global: object, value: object[]) => JSON.stringify({ global, value })

beforeEach(() => {
  api.getDiyPage.mockReset()
})

describe('the decorated-page controller', () => {
  it('loads by name on show: the tab bar settings go to the store, the renderer gets the rest; the record reaches the host', async () => {
    const global = { title: '首页', bottomTabBar: { isShow: true, designNav: { key: 'shop' } }, popWindow: { show: 1 } }
    api.getDiyPage.mockResolvedValue({ data: { id: 7, title: '首页', value: layout(global, [{ id: 'a', componentName: 'HorzBlank', height: 10, margin: { top: 5, bottom: 0, both: 0 } }]), page: '', share: '' } })
    const records: unknown[] = []
    // The controller clears and refills one record object, so a copy keeps what the host was given
    // at this call.
    const { page, controller } = host('DIY_INDEX', (r) => records.push({ ...(r as object) }))
    fire(page, 'load', {})
    expect(controller().getLoading()).toBe(true)
    fire(page, 'show')
    // drawn once its blocks' code has come
    await vi.waitFor(() => expect(controller().getLoading()).toBe(false))
    expect(api.getDiyPage).toHaveBeenCalledWith({ name: 'DIY_INDEX' })
    expect(useDiyStore().global.bottomTabBar).toEqual(global.bottomTabBar)
    const data = controller().data
    expect(data.global).not.toHaveProperty('bottomTabBar')
    expect(data.global!.popWindow!.id).toBe(7)
    // A top margin of 5 comes out as 10 rpx of padding, while the zero `bottom` and `both` add
    // nothing.
    expect(data.value![0]).toMatchObject({ id: 'a', componentIsShow: true, pageStyle: 'padding-top:calc(10 * var(--rpx));' })
    expect(records).toHaveLength(1)
  })

  it('shown again: the record goes to the host at once and the layout is fetched quietly', async () => {
    api.getDiyPage.mockResolvedValue({ data: { id: 1, value: layout({}, []), page: '', share: '' } })
    const records: unknown[] = []
    const { page } = host('DIY_MEMBER_INDEX', (r) => records.push(r))
    fire(page, 'load', {})
    fire(page, 'show')
    await flushPromises()
    fire(page, 'hide')
    fire(page, 'show')
    // Counted before any waiting: the first record came with the reply, the second straight from
    // show, which already had a layout. The quiet request that follows calls no callback.
    expect(records).toHaveLength(2)
    await flushPromises()
    expect(api.getDiyPage).toHaveBeenCalledTimes(2)
  })

  it('a failed first load ends the overlay with an error the host can retry; a reply after unload is dropped', async () => {
    api.getDiyPage.mockRejectedValueOnce({ code: 0, msg: '页面不存在' })
    const records: unknown[] = []
    const { page, controller } = host('DIY_SHOP_INDEX', (r) => records.push(r))
    fire(page, 'load', {})
    fire(page, 'show')
    await flushPromises()
    expect(controller().getLoading()).toBe(false)
    expect(controller().getError()).toBe(true)
    let answer!: (v: unknown) => void
    api.getDiyPage.mockReturnValueOnce(new Promise((r) => (answer = r)))
    controller().retry()
    // Unloading raises the sequence number, so the answer below no longer matches its request and
    // is dropped before it is applied.
    fire(page, 'unload')
    answer({ data: { id: 1, value: layout({}, []), page: '', share: '' } })
    await flushPromises()
    expect(records).toHaveLength(0)
  })
})

describe('layout pieces', () => {
  // The empty and undefined values stop at the string check, "not json" throws in the parser, and
  // "null" parses to null.
  it.each([['not json'], ['null'], [''], [undefined]])('an unreadable layout %j counts as none', (text) => {
    expect(parseLayout(text)).toBeNull()
  })

  it('a block without id, show flag or margins is drawn with defaults', () => {
    expect(prepareBlock({ componentName: 'Text' }, 3)).toMatchObject({ id: 'block-3', componentIsShow: true, margin: { top: 0, bottom: 0, both: 0 } })
    expect(prepareBlock({ componentName: 'Text', componentIsShow: false }, 0).componentIsShow).toBe(false)
  })

  it('a background address cannot leave its url()', () => {
    const style = diyPageStyle({ bgUrl: 'https://x.example/a.png");color:red;("', bgHeightScale: 50 })
    // Quotes and parentheses are stripped from the address, so `a.png");color:red;("` becomes
    // `a.png;color:red;` and the semicolons stay inside the quoted string.
    expect(style).toContain('background-image:url("https://x.example/a.png;color:red;");')
    expect(style).toContain('background-size:100% 50%;')
    expect(style).toContain('min-height:100vh;')
  })
})
