/*
 * Drives the order actions with the order API, page opening and redirect replaced by spies, while
 * dialogs go to a memory device whose log is read back. A case builds the composable for one kind
 * of page, runs an action key on a sample order and checks the request, navigation or reload that
 * follows. Spies and device are renewed before each case, so prepared answers and call counts do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { type MemoryDevice } from '@/platform'
import type { ShopOrder } from '@/addon/shop/utils/order'

/**
 * Vitest lifts the mock factories above the imports, so the spies they return must be made in a
 * hoisted block too; a plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ closeOrder: vi.fn(), finishOrder: vi.fn(), deleteOrder: vi.fn() }))
vi.mock('@/addon/shop/api/order', () => api)
const nav = vi.hoisted(() => ({ openPage: vi.fn(), redirectWithNotice: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ openPage: nav.openPage }))
vi.mock('@/utils/common', () => ({ redirectWithNotice: nav.redirectWithNotice }))

import { useOrderActions } from './useOrderActions'
import { memoryDevice } from '@/test-setup'

const order = (fields: Partial<ShopOrder> = {}) => ({ order_id: 15, order_type: 'shop', status: 1, is_evaluate: 0, ...fields }) as ShopOrder
let dev: MemoryDevice

beforeEach(() => {
  dev = memoryDevice()
  // A reset drops prepared answers along with recorded calls, so a case that needs a reply or a
  // rejection sets its own.
  for (const f of [...Object.values(api), ...Object.values(nav)]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

const modals = () => dev.log.filter((e) => e.kind === 'modal').map((e) => e.args[0] as Record<string, unknown>)

describe('order actions', () => {
  it.each([
    ['close', 'closeOrder', '您确定要关闭该订单吗？'],
    ['finish', 'finishOrder', '您确定物品已收到吗？'],
  ] as const)('%s asks "提示" in the theme colour, acts on confirm and reloads', async (key, call, question) => {
    api[call].mockResolvedValue({ data: null })
    const reload = vi.fn()
    await useOrderActions({ page: 'detail', reload }).run(key, order())
    // Comparing the whole list also proves that just one dialog was shown; the colour is matched
    // only by its leading #, so the theme can change.
    expect(modals()).toEqual([{ title: '提示', content: question, confirmColor: expect.stringMatching(/^#/) }])
    expect(api[call]).toHaveBeenCalledWith(15)
    expect(reload).toHaveBeenCalledOnce()
  })

  it('a cancelled question sends nothing and keeps the page', async () => {
    // Must be set before the run, because the dialog is answered during it.
    dev.modalAnswer = false
    const reload = vi.fn()
    await useOrderActions({ page: 'detail', reload }).run('close', order())
    expect(api.closeOrder).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('a failed call does not reload', async () => {
    // The rejection is swallowed inside the action, so the awaited run below resolves normally and
    // only the skipped reload shows the failure.
    api.finishOrder.mockRejectedValue({ code: 0, msg: '订单状态已变更' })
    const reload = vi.fn()
    await useOrderActions({ page: 'detail', reload }).run('finish', order({ status: 3 }))
    expect(reload).not.toHaveBeenCalled()
  })

  it('a second tap while the first action runs is ignored', async () => {
    let finish!: () => void
    // The promise callback runs at once, so `finish` is assigned here, long before it is called.
    api.closeOrder.mockReturnValue(new Promise((r) => (finish = () => r({ data: null }))))
    const reload = vi.fn()
    const actions = useOrderActions({ page: 'detail', reload })
    // Not awaited: the running flag is set before the first wait inside the action, so the second
    // tap already finds it on and returns without a dialog.
    const first = actions.run('close', order())
    await actions.run('close', order())
    expect(actions.running.value).toBe(true)
    // The request goes out only after the dialog's answer has come through, so the test waits for
    // it before letting it finish.
    await vi.waitFor(() => expect(api.closeOrder).toHaveBeenCalledOnce())
    finish()
    await first
    expect(modals()).toHaveLength(1)
    expect(reload).toHaveBeenCalledOnce()
    expect(actions.running.value).toBe(false)
  })

  it('delete leaves the detail for the order list, and reloads a list', async () => {
    api.deleteOrder.mockResolvedValue({ data: null })
    await useOrderActions({ page: 'detail', reload: vi.fn() }).run('delete', order({ status: -1 }))
    expect(nav.redirectWithNotice).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/list', title: '', mode: 'redirectTo' })
    const reload = vi.fn()
    await useOrderActions({ page: 'list', reload }).run('delete', order({ status: -1 }))
    expect(reload).toHaveBeenCalledOnce()
    expect(modals()[0].content).toBe('您确定要删除该订单吗？')
  })

  it('pay opens the popup with the trade type, the id and the detail as return page', async () => {
    const open = vi.fn()
    // A ref, because the popup is looked up at the moment of the tap, not when the composable is
    // created.
    const popup = ref<{ open: typeof open } | null>(null)
    const actions = useOrderActions({ page: 'list', reload: vi.fn(), pay: popup })
    // before the popup is mounted a tap opens nothing and leaves the page
    await actions.run('pay', order())
    expect(nav.openPage).not.toHaveBeenCalled()
    // once it is there, the same tap opens it with the order
    popup.value = { open }
    // The earlier tap opened nothing but still released the running flag, otherwise this one would
    // be ignored.
    await actions.run('pay', order())
    expect(open).toHaveBeenCalledOnce()
    expect(open).toHaveBeenCalledWith('shop', 15, '/addon/shop/pages/order/detail?order_id=15')
  })

  it.each([
    ['evaluate', order({ is_evaluate: 1 }), { url: '/addon/shop/pages/evaluate/order_evaluate_view', param: { order_id: 15 } }],
    ['evaluate', order({ is_evaluate: 0 }), { url: '/addon/shop/pages/evaluate/order_evaluate', param: { order_id: 15 } }],
    ['index', order(), { url: '/addon/shop/pages/index', mode: 'reLaunch' }],
    ['invoice', order(), { url: '/addon/shop/pages/invoice/invoice', param: { order_ids: '[15]' } }],
  ] as const)('%s opens its page', async (key, o, req) => {
    await useOrderActions({ page: 'list', reload: vi.fn() }).run(key, o)
    expect(nav.openPage).toHaveBeenCalledWith(req)
  })
})
