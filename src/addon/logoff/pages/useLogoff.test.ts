/*
 * Feeds replies of several shapes to readLogoffInfo and compares the whole record, so a field of
 * the wrong shape must fall back without disturbing its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { readLogoffInfo } from './useLogoff'

/**
 * has_mobile is absent because readLogoffInfo adds that key only when the flag is set.
 */
const DEFAULTS = { notice: [], reasons: [], can_logoff: 0, block_reason: '', mobile: '' }

describe('the cancellation record read from the reply', () => {
  // In the list row, the number 3 becomes '3', while ' ' trims to nothing and drops out.
  it.each([
    ['the server record as sent', { notice: ['a', 'b'], reasons: ['r1', 'r2'], can_logoff: 1, block_reason: '', mobile: '138****0001', has_mobile: 1 }, { notice: ['a', 'b'], reasons: ['r1', 'r2'], can_logoff: 1, block_reason: '', mobile: '138****0001', has_mobile: true }],
    ['every field null', { notice: null, reasons: null, can_logoff: null, block_reason: null, mobile: null, has_mobile: null }, DEFAULTS],
    ['a notice as one text', { notice: '注销后无法恢复' }, { ...DEFAULTS, notice: ['注销后无法恢复'] }],
    ['reasons that are no list', { reasons: { 1: '不想用了' } }, DEFAULTS],
    ['blank and null entries in the lists', { notice: ['a', '', null, ' '], reasons: [null, '换号', 3] }, { ...DEFAULTS, notice: ['a'], reasons: ['换号', '3'] }],
    ['numbers as text', { can_logoff: '1', has_mobile: '1' }, { ...DEFAULTS, can_logoff: 1, has_mobile: true }],
    ['a bound mobile flag of 0 or "0"', { has_mobile: '0' }, DEFAULTS],
  ])('%s', (_name, reply, info) => {
    // toEqual ignores undefined keys, but has_mobile: false would fail here.
    expect(readLogoffInfo(reply)).toEqual(info)
  })
})
