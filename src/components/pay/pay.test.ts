/*
 * Runs the pay popup in a real document with the pay API and page navigation mocked. Each case
 * opens the popup for trade 7 of the shop, taps its buttons through the DOM, and checks the
 * requests sent, the close event and the exposed payInfo. A payment either ends in the popup,
 * where the server's status decides, or is handed over to a browser page while the popup stays
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, removeStorageSync } from '@/platform'

const api = vi.hoisted(() => ({ getPayInfo: vi.fn(), getPayStatus: vi.fn(), pay: vi.fn() }))
vi.mock('@/api/pay', () => api)
const nav = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)

import PayPopup from './index.vue'
import type { PayPopupExpose } from './types'

/**
 * Replies to each price request unless a case says otherwise. The demo kind comes first and is the
 * one paid when no kind is tapped.
 */
const INFO = {
  trade_type: 'shop', trade_id: 7, money: '377.00', body: '蓝牙耳机', status: 'unpaid', balance: '195.30',
  pay_type_list: [{ key: 'demo', name: '演示支付' }, { key: 'balance', name: '余额支付' }, { key: 'alipay', name: '支付宝支付' }],
}

function setup(props: Record<string, unknown> = {}) {
  // Attached to the body and searched through the document, so content that the popup renders
  // outside the wrapper's own root is found too.
  const wrapper = mount(PayPopup, { props, attachTo: document.body })
  return { wrapper, popup: wrapper.vm as unknown as PayPopupExpose }
}
const body = () => document.body

beforeEach(() => {
  removeStorageSync('paymenting')
  // The cases leave their popups mounted, so markup of an earlier one could otherwise answer a
  // query of the next.
  document.body.innerHTML = ''
  for (const f of [...Object.values(api), nav.openPage]) f.mockReset()
  api.getPayInfo.mockResolvedValue({ data: INFO })
})

describe('pay popup', () => {
  it('shows the amount and the kinds from the server, less the ignored ones', async () => {
    const { popup } = setup({ ignorePay: ['balance'] })
    await popup.open('shop', 7, '/addon/shop/pages/order/detail?order_id=7')
    await flushPromises()
    expect(api.getPayInfo).toHaveBeenCalledWith('shop', 7)
    expect(body().textContent).toContain('377')
    const kinds = [...body().querySelectorAll('[data-pay-type]')].map((e) => e.getAttribute('data-pay-type'))
    expect(kinds).toEqual(['demo', 'alipay'])
    expect(popup.payInfo).toEqual({ trade_type: 'shop', trade_id: 7, return_url: '/addon/shop/pages/order/detail?order_id=7' })
  })

  it('pays once for a double tap, and closes as paid only when the server says so', async () => {
    // Holding back the payment reply keeps the first tap's request open while the second tap
    // arrives.
    let settle!: (v: unknown) => void
    api.pay.mockReturnValue(new Promise((r) => (settle = r)))
    api.getPayStatus.mockResolvedValue({ data: { status: 'paid' } })
    const { wrapper, popup } = setup()
    await popup.open('shop', 7, '/r')
    await flushPromises()
    const button = body().querySelector<HTMLButtonElement>('.pay-confirm')!
    button.click()
    button.click()
    settle({ data: { status: 'paid' } })
    await flushPromises()
    expect(api.pay).toHaveBeenCalledOnce()
    expect(api.pay).toHaveBeenCalledWith({ trade_type: 'shop', trade_id: 7, type: 'demo', return_url: '/r' })
    expect(api.getPayStatus).toHaveBeenCalledWith('shop', 7)
    // A single close event carrying true, so the second tap neither pays nor closes again.
    expect(wrapper.emitted('close')).toEqual([[true]])
    expect(popup.payInfo).toBeNull()
  })

  it('stays open when the server has not settled the trade', async () => {
    // The payment reply claims paid while the status request says unpaid; the popup follows the
    // status request.
    api.pay.mockResolvedValue({ data: { status: 'paid' } })
    api.getPayStatus.mockResolvedValue({ data: { status: 'unpaid' } })
    const { wrapper, popup } = setup()
    await popup.open('shop', 7, '/r')
    await flushPromises()
    body().querySelector<HTMLButtonElement>('.pay-confirm')!.click()
    await flushPromises()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(popup.payInfo).not.toBeNull()
  })

  it('hands a browser payment over with the trade remembered under "paymenting"', async () => {
    api.pay.mockResolvedValue({ data: { status: 'unpaid', alipay: 'http://pay.example/g/1?a=1&b=2' } })
    const { wrapper, popup } = setup()
    await popup.open('shop', 7, '/r')
    await flushPromises()
    // Picks another kind than the first; the flush lets the choice take effect before the confirm
    // tap.
    body().querySelector<HTMLElement>('[data-pay-type="alipay"]')!.click()
    await flushPromises()
    body().querySelector<HTMLButtonElement>('.pay-confirm')!.click()
    await flushPromises()
    expect(api.pay.mock.calls[0][0].type).toBe('alipay')
    // Only the type and id of the trade are stored, not its return address.
    expect(getStorageSync('paymenting')).toEqual({ trade_type: 'shop', trade_id: 7 })
    expect(nav.openPage).toHaveBeenCalledWith({
      url: '/app/pages/pay/browser',
      param: { alipay: encodeURIComponent('http://pay.example/g/1?a=1&b=2'), trade_type: 'shop', trade_id: 7 },
    })
    // At the hand-off nothing has been paid yet, so no status is asked, and payInfo stays set for
    // the time the payment is away.
    expect(api.getPayStatus).not.toHaveBeenCalled()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(popup.payInfo).not.toBeNull()
  })

  it('a failed price request opens nothing; closing without paying reports not paid', async () => {
    // Rejects just the first request; the second open gets the default reply from beforeEach.
    api.getPayInfo.mockRejectedValueOnce({ code: 0, msg: '订单已关闭' })
    const { wrapper, popup } = setup()
    await popup.open('shop', 7, '/r')
    await flushPromises()
    expect(popup.payInfo).toBeNull()
    await popup.open('shop', 7, '/r')
    await flushPromises()
    body().querySelector<HTMLButtonElement>('.pay-close')!.click()
    await flushPromises()
    // Exactly one event, from the close button: the failed opening reported nothing.
    expect(wrapper.emitted('close')).toEqual([[false]])
    expect(api.pay).not.toHaveBeenCalled()
  })
})
