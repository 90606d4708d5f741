/*
 * Runs homeJump over combinations of layout, page and forced upgrade. The last row passes true
 * with an empty page and still expects 'none', because the missing page is tested before the
 * upgrade flag.
 */
import { describe, expect, it } from 'vitest'
import { homeJump } from './home-jump'

describe('home jump', () => {
  it.each([
    ['no layout, a page, no forced upgrade known: relaunch', { value: '', page: '/addon/shop/pages/index' }, false, 'relaunch'],
    ['no layout, a page, a forced upgrade known at creation: stay for the prompt', { value: '', page: '/addon/shop/pages/index' }, true, 'upgrade'],
    ['a layout and a page: no jump', { value: '{"global":{},"value":[]}', page: '/addon/shop/pages/index' }, false, 'none'],
    ['no layout and no page: no jump', { value: '', page: '' }, true, 'none'],
  ])('%s', (_name, record, forced, next) => {
    expect(homeJump(record, forced)).toBe(next)
  })
})
