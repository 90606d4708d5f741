/*
 * Checks the query writer by parsing its output back with qs and by comparing one exact text.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { stringifyQuery } from './query-string'

describe('stringifyQuery', () => {
  const cases: Record<string, unknown>[] = [
    { sku_list: [{ sku_id: 5, num: 2 }, { sku_id: 7, num: 1 }] },
    { delivery: { take_store_id: 3, buyer: { name: '张三 & 李四' } }, empty: null, gone: undefined },
    { keyword: 'a=b&c?d#e', page: 1, flag: true, zero: 0, text: '' },
    { order_key: 'k', member_address: { lat: 39.9, lng: 116.4 } },
  ]
  it.each(cases)('reads back as the server parses it: %j', (query) => {
    // Parsing yields only texts, so numbers and booleans are turned into strings (page 1 becomes
    // "1") and null entries are dropped, as the writer leaves them out.
    const expected = JSON.parse(JSON.stringify(query, (_k, v) => (v === null ? undefined : typeof v === 'number' || typeof v === 'boolean' ? String(v) : v)))
    expect(qs.parse(stringifyQuery(query), { depth: 10 })).toEqual(expected)
  })

  it('writes brackets unencoded and values encoded', () => {
    expect(stringifyQuery({ sku_list: [{ sku_id: 5 }], q: '手机' })).toBe('sku_list[0][sku_id]=5&q=%E6%89%8B%E6%9C%BA')
  })
})
