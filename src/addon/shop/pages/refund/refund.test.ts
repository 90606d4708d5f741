/*
 * Pins what a refund status selects, which refund numbers are accepted from a query, and how a
 * picture list is cut. Each table row runs through plain functions, so no page or device is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import {
  PICTURE_CLOSE, PICTURE_COMPLETE, PICTURE_PAYMENT, cancelOnDetail, cancelOnList, detailButton, firstImage, parseRefundNo,
  shownAmount, statusPicture,
} from './refund'

describe('refund status rules', () => {
  // status, picture, withdraw on the list, withdraw on the detail, further button, amount field
  it.each([
    ['1', PICTURE_PAYMENT, true, true, null, 'apply_money'],
    ['2', PICTURE_PAYMENT, false, true, 'giveDelivery', 'apply_money'],
    ['3', PICTURE_CLOSE, false, true, 'editApply', 'apply_money'],
    ['4', PICTURE_PAYMENT, true, true, null, 'apply_money'],
    ['5', PICTURE_CLOSE, false, true, 'editDelivery', 'apply_money'],
    ['6', PICTURE_PAYMENT, false, false, null, 'apply_money'],
    ['7', PICTURE_PAYMENT, false, false, null, 'apply_money'],
    ['8', PICTURE_COMPLETE, false, false, null, 'money'],
    ['-1', PICTURE_CLOSE, false, false, null, 'apply_money'],
    ['-3', '', false, false, null, 'apply_money'],
    ['9', '', true, true, null, 'apply_money'],
    ['', '', true, true, null, 'apply_money'],
  ])('status "%s"', (status, picture, onList, onDetail, button, field) => {
    expect(statusPicture(status)).toBe(picture)
    expect(cancelOnList(status)).toBe(onList)
    // The withdraw rules list exclusions, so the unknown '9' and the empty status still offer it,
    // while the picture and button tables give nothing for them.
    expect(cancelOnDetail(status)).toBe(onDetail)
    expect(detailButton(status)).toBe(button)
    // Both fields hold their own names, so the result tells which one was chosen.
    expect(shownAmount({ status, money: 'money', apply_money: 'apply_money' })).toBe(field)
  })
})

describe('refund numbers from a query', () => {
  it.each([
    ['RF202400000031', 'RF202400000031'],
    ['rf_2024-01', 'rf_2024-01'],
    ['a/../b', null],
    ['RF1?x=1', null],
    ['RF 1', null],
    ['', null],
    [undefined, null],
    [['RF1'], null],
  ])('%j gives %j', (value, expected) => {
    // An array, as a repeated query key may give, is refused even when its one entry would pass.
    expect(parseRefundNo(value)).toBe(expected)
  })
})

// An empty or absent list must give '', not undefined.
it('takes the first SKU picture of a comma list', () => {
  expect(firstImage('upload/a.png,upload/b.png')).toBe('upload/a.png')
  expect(firstImage('')).toBe('')
  expect(firstImage(undefined)).toBe('')
})
