/*
 * Checks the shared rules for reading server records, where an absent value may arrive as null,
 * "", [], {} or a missing field. The small rules come first, for flags, names, heads, levels and
 * rates; the team cards then combine them, so a change in one of those can also show up in the
 * card cases.
 */
import { describe, expect, it } from 'vitest'
import { resolveImageUrl } from '@/utils/common'
import { headImage, isFeatureOpen, isSet, levelTag, memberName, numberText, settlementText, teamMemberLines } from './fenxiao'

const DEFAULT_HEAD = resolveImageUrl('addon/shop_fenxiao/index/head.png')

describe('set values and switches', () => {
  it.each([
    [1, true], ['1', true], ['0', true], ['x', true], [true, true], [2, true],
    [0, false], [false, false], ['', false], [null, false], [undefined, false],
  ])('%j counts as set: %s', (v, set) => expect(isSet(v)).toBe(set))

  // Unlike `isSet`, this converts texts to numbers: '1.0' is open and '0' is closed. Blank text is
  // turned away before conversion, and 2 is closed although it counts as set.
  it.each([
    [1, true], ['1', true], [' 1 ', true], ['1.0', true],
    [0, false], ['0', false], ['', false], [' ', false], [undefined, false], [null, false], [2, false], ['open', false],
  ])('switch %j is open: %s', (v, open) => expect(isFeatureOpen(v)).toBe(open))

  it.each([
    [1, '已结算'], ['1', '已结算'], ['0', '已结算'],
    [0, '未结算'], [false, '未结算'], ['', '未结算'], [undefined, '未结算'],
  ])('a record with is_settlement %j reads %s', (v, text) => expect(settlementText({ is_settlement: v })).toBe(text))
})

describe('members and levels', () => {
  it.each([
    [{ nickname: '阿杰', username: 'ajie' }, '阿杰'],
    [{ nickname: '', username: 'linlin' }, 'linlin'],
    [{ username: 'only' }, 'only'],
    [{}, ''], [null, ''], [[], ''], ['', ''],
  ])('member %j is named %j', (m, name) => expect(memberName(m as never)).toBe(name))

  it.each([
    [{ headimg: 'upload/avatar/a.svg' }, resolveImageUrl('upload/avatar/a.svg')],
    [{ headimg: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    [{ headimg: '' }, DEFAULT_HEAD], [{}, DEFAULT_HEAD], [null, DEFAULT_HEAD], [[], DEFAULT_HEAD],
  ])('member %j shows head %s', (m, url) => expect(headImage(m as never)).toBe(url))

  // The name is picked with `??`, so an empty `level_name` gives no tag.
  it.each([
    [{ level_name: '一级分销商', team_rate: 3 }, '一级分销商'],
    [{ name: '金牌代理', discount: '9.50' }, '金牌代理'],
    [{ level_name: '' }, ''], [{}, ''], [[], ''], [null, ''], [undefined, ''], ['', ''],
  ])('level %j tags %j', (l, tag) => expect(levelTag(l as never)).toBe(tag))

  // Conversion drops trailing zeros, '9.50' to '9.5'. 'abc' converts to NaN and is returned
  // unchanged.
  it.each([
    ['9.50', '9.5'], [8, '8'], ['8.00', '8'], ['10.00', '10'], ['', ''], [undefined, ''], ['abc', 'abc'],
  ])('rate %j reads as the number %j', (v, text) => expect(numberText(v)).toBe(text))
})

describe('team cards', () => {
  // This member has a distributor above it, so the tab alone decides whether `superior` is filled;
  // the last case row changes just `is_fenxiao` to show that the flag overrides the tab.
  const plainUnder = { nickname: '小周', is_fenxiao: 0, fenxiao: { member: { nickname: '阿杰' } }, create_time: 't' }
  const distributor = { nickname: '', username: 'linlin', is_fenxiao: 1, fenxiao: { member_id: 5, fenxiao_level: { level_name: '一级分销商' } } }
  const alone = { nickname: '小吴', is_fenxiao: 0 }
  // The text '0' counts as set, hence a distributor. An empty `fenxiao` or level list is treated
  // as absent, leaving the second tag ''.
  it.each([
    ['a plain member under a distributor, 间推', plainUnder, true, ['会员', ''], '阿杰'],
    ['the same member, 直推', plainUnder, false, ['会员', ''], null],
    ['a distributor, 间推', distributor, true, ['分销商', '一级分销商'], null],
    ['a distributor without level', { ...distributor, fenxiao: { fenxiao_level: [] } }, true, ['分销商', ''], null],
    ['a plain member without fenxiao', alone, true, ['会员', ''], null],
    ['a plain member with an empty fenxiao', { ...alone, fenxiao: [] }, true, ['会员', ''], null],
    ['is_fenxiao "0" is a distributor', { ...plainUnder, is_fenxiao: '0' }, true, ['分销商', ''], null],
  ])('%s', (_name, entry, indirect, tags, superior) => {
    const card = teamMemberLines(entry as never, indirect)
    expect(card.tags).toEqual(tags)
    expect(card.superior).toBe(superior)
  })

  // The empty nickname gives way to the username, and the missing `headimg` to the default head.
  it('names and heads follow the member rules', () => {
    expect(teamMemberLines(distributor as never, true)).toMatchObject({ name: 'linlin', head: DEFAULT_HEAD })
  })
})
