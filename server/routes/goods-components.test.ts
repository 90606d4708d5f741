/*
 * Checks the endpoint behind a page's goods block: choice by ids, by category, count and sort, the
 * SKU shown on an entry, and refused parameters. The ids helper asserts success first, so a
 * failing request reports the server's message.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
useDemoServer((s) => ({ api } = s), { eachTest: false })

const ids = async (query: string) => {
  const { body } = await api.get('shop/goods/components', query)
  expect(body.code, body.msg).toBe(1)
  return (body.data as { goods_id: number }[]).map((g) => g.goods_id)
}

describe('shop/goods/components', () => {
  // 7 stays ahead of 2 as requested, while 13 and 999 drop out without an error.
  it('chosen goods come in their order; goods off sale are left out', async () => {
    expect(await ids('goods_ids=7,2,13,999')).toEqual([7, 2])
  })

  it('a category, the count and the sort', async () => {
    expect(await ids('num=3&order=sale_num')).toEqual([10, 6, 2])
    expect(await ids('category_id=3&order=price')).toEqual([6, 8, 7])
    // 500 is cut to the cap of 20, which still leaves room for all 12 goods on sale.
    expect(await ids('num=500')).toHaveLength(12)
  })

  it('entries carry their first SKU in stock for the card price', async () => {
    const { body } = await api.get('shop/goods/components', 'goods_ids=3')
    expect(body.data[0].goodsSku).toMatchObject({ show_price: '169.00', show_type: 'discount_price' })
    expect(body.data[0]).not.toHaveProperty('skuList')
  })

  it.each(['order=name', 'num=-1', 'category_id=abc'])('%s is refused', async (query) => {
    expect((await api.get('shop/goods/components', query)).body.code).toBe(0)
  })
})
