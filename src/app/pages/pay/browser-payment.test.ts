/*
 * Checks what the payment page takes from a link: an address must be https on an exactly matching
 * host, a trade must have a known kind and a whole-number id. A refused value comes back as an
 * empty string or null rather than as an exception.
 */
import { describe, expect, it } from 'vitest'
import { payHosts, paymentTrade, safePaymentAddress } from './browser-payment'

/**
 * payHosts trims and lower-cases each entry, so the second one becomes mapi.alipay.com and matches
 * the address below.
 */
const hosts = payHosts('openapi.alipay.com, MAPI.alipay.com')

describe('browser payment address', () => {
  it.each([
    ['https://openapi.alipay.com/gateway.do?biz=1', 'https://openapi.alipay.com/gateway.do?biz=1'],
    ['https://mapi.alipay.com/x', 'https://mapi.alipay.com/x'],
    ['http://openapi.alipay.com/gateway.do', ''],
    ['https://openapi.alipay.com.evil.example/gateway.do', ''],
    ['https://evil.example/?u=openapi.alipay.com', ''],
    ['https://user:pw@openapi.alipay.com/', ''],
    ['javascript:alert(1)', ''],
    ['/wap/app/pages/index/index', ''],
  ])('%s -> %s', (address, expected) => {
    expect(safePaymentAddress(address, hosts)).toBe(expected)
  })
})

describe('remembered trade', () => {
  it.each([
    ['shop', '12', { trade_type: 'shop', trade_id: '12' }],
    ['recharge', '7', { trade_type: 'recharge', trade_id: '7' }],
    ['unknown', '12', null],
    ['shop', '1.5', null],
    ['shop', '0', null],
    ['shop', '12abc', null],
    ['shop', undefined, null],
  ])('%s / %s', (type, id, expected) => {
    expect(paymentTrade(type, id)).toEqual(expected)
  })
})
