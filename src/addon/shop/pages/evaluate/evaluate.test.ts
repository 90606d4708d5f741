/*
 * Checks both sides of goods evaluation: the form, where order lines become cards and the cards'
 * entries become what is sent, and the view, where the number of pictures picks a layout. Entries
 * start at 5 stars with empty text, so they cannot be sent before each text is filled in.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoods } from '@/addon/shop/utils/order'
import type { EvaluateEntry } from '@/addon/shop/api/order'
import { entriesToSend, evaluationCards, pictureLayout, scoreWord } from './evaluate'

describe('evaluation form', () => {
  it.each([[1, '差评'], [2, '中评'], [3, '中评'], ['3', '中评'], [4, '好评'], [5, '好评'], [0, '好评']])('%j stars read %s', (n, word) => {
    expect(scoreWord(n)).toBe(word)
  })

  it('gives a card to every line not in a refund, gifts included, each at 5 stars without text or pictures', () => {
    const line = (id: number, status: number | string, gift = false) => ({ order_id: 12, order_goods_id: id, goods_id: id * 10, status, is_gift: gift }) as OrderGoods
    const cards = evaluationCards([line(1, 1), line(2, 2), line(3, '1', true), line(4, -1)])
    expect(cards.map((c) => c.line.order_goods_id)).toEqual([1, 3])
    expect(cards[1].entry).toEqual({ order_id: 12, order_goods_id: 3, goods_id: 30, content: '', images: [], scores: 5, is_anonymous: '2' })
    expect(evaluationCards([line(2, 3)])).toEqual([])
  })

  const entry = (content: string): EvaluateEntry => ({ order_id: 1, order_goods_id: 1, goods_id: 1, content, images: [], scores: 5, is_anonymous: '2' })
  // The emptiness check runs on the trimmed texts, before anything is cut, and a single empty one
  // gives null for the whole form. No entries at all gives an empty list instead, which callers
  // must tell apart from null.
  it.each([
    ['one empty text stops all', [entry('好'), entry('')], '1', null],
    ['spaces count as empty', [entry('   ')], '2', null],
    ['texts are trimmed, one anonymity for all', [entry(' 好 '), entry('不错')], '1', [['好', '1'], ['不错', '1']]],
    ['a long text is cut to 200', [entry('长'.repeat(230))], '2', [['长'.repeat(200), '2']]],
    ['nothing to evaluate sends an empty list', [], '2', []],
  ])('%s', (_, entries, anonymous, sent) => {
    const out = entriesToSend(entries, anonymous)
    expect(out && out.map((e) => [e.content, e.is_anonymous])).toEqual(sent)
  })
})

describe('evaluation pictures', () => {
  const pics = (n: number) => ({
    images: Array.from({ length: n }, (_, i) => `full/${i + 1}`),
    image_mid: Array.from({ length: n }, (_, i) => `mid/${i + 1}`),
  })
  // The medium pictures decide the layout. Up to four are shown in medium size and previewed in
  // full; from five on the grid shows the full pictures themselves.
  it.each([
    [0, 'none', [], []],
    [1, 'one', ['mid/1'], ['full/1']],
    [2, 'two', ['mid/1', 'mid/2'], ['full/1', 'full/2']],
    [3, 'three', ['mid/1', 'mid/2', 'mid/3'], ['full/1', 'full/2', 'full/3']],
    [4, 'four', ['mid/1', 'mid/2', 'mid/3', 'mid/4'], ['full/1', 'full/2', 'full/3', 'full/4']],
    [5, 'grid', ['full/1', 'full/2', 'full/3', 'full/4', 'full/5'], ['full/1', 'full/2', 'full/3', 'full/4', 'full/5']],
  ])('%i pictures: %s', (n, layout, shown, full) => {
    const out = pictureLayout(pics(n))
    expect(out.layout).toBe(layout)
    expect(out.pictures.map((p) => p.shown)).toEqual(shown)
    expect(out.pictures.map((p) => p.full)).toEqual(full)
  })
})
