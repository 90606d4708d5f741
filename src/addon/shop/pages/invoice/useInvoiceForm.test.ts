import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getInvoiceConfig: vi.fn(),
  calculateInvoice: vi.fn(),
  getInvoiceDetail: vi.fn(),
  applyInvoice: vi.fn(),
  editInvoice: vi.fn(),
}))
vi.mock('@/addon/shop/api/order_create', () => ({ getInvoiceConfig: api.getInvoiceConfig }))
vi.mock('@/addon/shop/api/invoice', async (real) => ({
  ...(await real<typeof import('@/addon/shop/api/invoice')>()),
  calculateInvoice: api.calculateInvoice,
  getInvoiceDetail: api.getInvoiceDetail,
  applyInvoice: api.applyInvoice,
  editInvoice: api.editInvoice,
}))
vi.mock('@/utils/navigation', () => ({ openPage: vi.fn(), backOrHome: vi.fn() }))

import { useInvoiceForm } from './useInvoiceForm'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset())
})

const SETTINGS = { data: { is_invoice: 1, invoice_content: ['商品明细', '商品类别'] }, msg: '' }
const STORED = { data: { id: 2, is_invoice: 2, header_name: '张小明', name: '旧的内容', type: 'normal', money: 199, pay_voucher: 'a.png' }, msg: '' }

describe('the application form', () => {
  it.each([
    ['the settings answer first', ['settings', 'stored']],
    ['the stored application answers first', ['stored', 'settings']],
  ])('keeps the stored content text when %s', async (_, order) => {
    const settings = deferred<typeof SETTINGS>()
    const stored = deferred<typeof STORED>()
    api.getInvoiceConfig.mockReturnValue(settings.promise)
    api.getInvoiceDetail.mockReturnValue(stored.promise)
    const f = useInvoiceForm()
    f.load({ invoice_id: '2' })
    for (const which of order) {
      if (which === 'settings') settings.resolve(SETTINGS)
      else stored.resolve(STORED)
      await flushPromises()
    }
    expect(f.form.value).toMatchObject({ name: '旧的内容', header_name: '张小明', type: 'normal', money: 199, pay_voucher: ['a.png'] })
    expect(api.calculateInvoice).not.toHaveBeenCalled()
  })

  it('takes the first content text and the calculated amount when applying', async () => {
    api.getInvoiceConfig.mockResolvedValue(SETTINGS)
    api.calculateInvoice.mockResolvedValue({ data: { invoice_money: 258 }, msg: '' })
    const f = useInvoiceForm()
    f.load({ order_ids: '[4,11]' })
    await flushPromises()
    expect(api.calculateInvoice).toHaveBeenCalledWith({ trade_ids: [4, 11] })
    expect(f.form.value).toMatchObject({ name: '商品明细', money: 258, header_type: 1 })
    expect(api.getInvoiceDetail).not.toHaveBeenCalled()
  })

  it('sends one application however often "提交" is tapped, and frees it again after a failure', async () => {
    api.getInvoiceConfig.mockResolvedValue(SETTINGS)
    api.calculateInvoice.mockResolvedValue({ data: { invoice_money: 258 }, msg: '' })
    const f = useInvoiceForm()
    f.load({ order_ids: '[4]' })
    await flushPromises()
    f.form.value.header_name = '张三'
    f.form.value.pay_voucher = ['a.png']
    const first = deferred<unknown>()
    api.applyInvoice.mockReturnValueOnce(first.promise)
    void f.submit()
    void f.submit()
    expect(api.applyInvoice).toHaveBeenCalledTimes(1)
    first.reject({ code: 0, msg: '失败' })
    await flushPromises()
    expect(f.submitting.value).toBe(false)
    api.applyInvoice.mockResolvedValueOnce({ data: null, msg: '' })
    await f.submit()
    expect(api.applyInvoice).toHaveBeenCalledTimes(2)
    expect(api.applyInvoice.mock.calls[1][0]).toMatchObject({ trade_ids: [4], pay_voucher: 'a.png', money: 258 })
  })

  describe('"提交" while the amount is missing asks for it instead of for an amount no one can type', () => {
    const filled = (f: ReturnType<typeof useInvoiceForm>) => {
      f.form.value.header_name = '张三'
      f.form.value.pay_voucher = ['a.png']
    }

    it('asks a failed calculation again and applies with its amount; a second failure sends nothing', async () => {
      api.getInvoiceConfig.mockResolvedValue(SETTINGS)
      api.calculateInvoice.mockRejectedValueOnce({ code: 0, msg: '网络错误' })
      const f = useInvoiceForm()
      f.load({ order_ids: '[4]' })
      await flushPromises()
      filled(f)
      api.calculateInvoice.mockRejectedValueOnce({ code: 0, msg: '网络错误' })
      await f.submit()
      expect(api.calculateInvoice).toHaveBeenCalledTimes(2)
      expect(api.applyInvoice).not.toHaveBeenCalled()
      expect(f.submitting.value).toBe(false)
      api.calculateInvoice.mockResolvedValueOnce({ data: { invoice_money: '25.80' }, msg: '' })
      api.applyInvoice.mockResolvedValueOnce({ data: null, msg: '' })
      await f.submit()
      expect(api.calculateInvoice).toHaveBeenCalledTimes(3)
      expect(api.applyInvoice).toHaveBeenCalledTimes(1)
      expect(api.applyInvoice.mock.calls[0][0]).toMatchObject({ trade_ids: [4], money: 25.8 })
    })

    it('waits for a calculation still on its way, once however often it is tapped', async () => {
      api.getInvoiceConfig.mockResolvedValue(SETTINGS)
      const calc = deferred<{ data: { invoice_money: number }; msg: string }>()
      api.calculateInvoice.mockReturnValueOnce(calc.promise)
      api.applyInvoice.mockResolvedValue({ data: null, msg: '' })
      const f = useInvoiceForm()
      f.load({ order_ids: '[4]' })
      filled(f)
      void f.submit()
      void f.submit()
      await flushPromises()
      expect(api.applyInvoice).not.toHaveBeenCalled()
      calc.resolve({ data: { invoice_money: 99 }, msg: '' })
      await flushPromises()
      expect(api.calculateInvoice).toHaveBeenCalledTimes(1)
      expect(api.applyInvoice).toHaveBeenCalledTimes(1)
      expect(api.applyInvoice.mock.calls[0][0]).toMatchObject({ money: 99 })
    })
  })

  it('edits with the invoice id and without order ids, even when order ids came too', async () => {
    api.getInvoiceConfig.mockResolvedValue(SETTINGS)
    api.calculateInvoice.mockResolvedValue({ data: { invoice_money: 1 }, msg: '' })
    api.getInvoiceDetail.mockResolvedValue(STORED)
    api.editInvoice.mockResolvedValue({ data: null, msg: '' })
    const f = useInvoiceForm()
    f.load({ invoice_id: '2', order_ids: '[4]' })
    await flushPromises()
    await f.submit()
    expect(api.editInvoice).toHaveBeenCalledWith(2, expect.not.objectContaining({ trade_ids: expect.anything() }))
    expect(api.applyInvoice).not.toHaveBeenCalled()
  })
})
