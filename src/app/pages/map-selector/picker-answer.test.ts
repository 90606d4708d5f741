/*
 * Checks how a location picker's reply becomes a map point, and how the addresses around that
 * exchange are built. Plain strings and objects go in and results are compared, so no frame or
 * page stack is needed. The first two groups cover the two ways an answer arrives, as an opened
 * address or as a posted message. The others cover the address that opens the picker, the choice
 * of return address, and the route used when the selector has no page below it.
 */
import { describe, expect, it } from 'vitest'
import { buildPickerAddress, chooseReturnAddress, parsePickerAnswer, pointOfMessage, returnRoute, type PickerAnswer } from './picker-answer'

const RETURN = 'https://shop.example.com/wap/app/pages/member/address_edit'
/**
 * Only origin and path are compared with this address, so its query, including the short backurl,
 * has no effect on the results.
 */
const PICKER = 'https://apis.map.qq.com/tools/locpicker?search=1&type=0&backurl=x&key=k&referer=myapp'
/**
 * Appends the query exactly as written, so each row controls its own percent-encoding.
 */
const at = (query: string) => `${RETURN}?${query}`
const point = (latitude: number, longitude: number, name = '', address = ''): PickerAnswer => ({ kind: 'point', point: { latitude, longitude, name, address } })

describe('parsePickerAnswer', () => {
  // The address is decoded once as a whole and each value once more. In the row encoded twice,
  // "%252C" becomes "%2C" and then ",", which lets latng split into 39.9 and 116.4. "100%25off"
  // becomes "100%off" in the first pass; the second pass cannot decode that and keeps it. A lone
  // lat is not mixed with latng: with lng missing, both numbers come from latng.
  it.each<[string, string, PickerAnswer]>([
    ['latng with name and addr', at('latng=39.9,116.4&name=%E5%A4%A9%E5%AE%89%E9%97%A8&addr=%E5%8C%97%E4%BA%AC%E5%B8%82'), point(39.9, 116.4, '天安门', '北京市')],
    ['lat, lng, title and address: name takes the title', at('lat=31.2&lng=121.5&title=T&address=A'), point(31.2, 121.5, 'T', 'A')],
    ['latitude and lon spelled out', at('latitude=22.5&lon=113.9'), point(22.5, 113.9)],
    ['only lat with latng: both from latng', at('lat=1&latng=30.27,120.14'), point(30.27, 120.14)],
    ['name wins over title, address over addr', at('latng=1,2&name=N&title=T&address=A&addr=B'), point(1, 2, 'N', 'A')],
    ['a later piece of the same name wins', at('latng=1,2&latng=3,4'), point(3, 4)],
    ['the whole address encoded once more', `${RETURN}?latng=39.9%252C116.4&name=%25E4%25B8%25AD`, point(39.9, 116.4, '中')],
    ['a value that cannot be decoded stays as it is', at('latng=1,2&name=100%25off'), point(1, 2, '100%off')],
    ['the query ends at a second "?"', at('latng=1,2?name=x'), point(1, 2)],
    ['the return address with extra path is another page', `${RETURN}/more?latng=1,2`, { kind: 'elsewhere' }],
    ['no coordinates', at('name=x&addr=y'), { kind: 'invalid' }],
    ['no query at all', RETURN, { kind: 'invalid' }],
    ['latitude out of range', at('latng=95,116'), { kind: 'invalid' }],
    ['coordinates that are no numbers', at('lat=abc&lng=1'), { kind: 'invalid' }],
    ['the picker itself', 'https://apis.map.qq.com/tools/locpicker?latng=1,2', { kind: 'picker' }],
    ['the return path on another site', 'https://evil.example.net/wap/app/pages/member/address_edit?latng=1,2', { kind: 'elsewhere' }],
    ['the return address hidden in another query', `https://evil.example.net/?u=${RETURN}&latng=1,2`, { kind: 'elsewhere' }],
    ['the return address on another scheme', 'http://shop.example.com/wap/app/pages/member/address_edit?latng=1,2', { kind: 'elsewhere' }],
    ['a script address', 'javascript:alert(1)', { kind: 'elsewhere' }],
    ['empty', '', { kind: 'elsewhere' }],
  ])('%s', (_, address, expected) => {
    expect(parsePickerAnswer(address, { returnAddress: RETURN, pickerAddress: PICKER })).toEqual(expected)
  })

  // An empty return address skips the comparison with it, but the picker test comes earlier, so
  // the picker's own page is still recognised even when it carries coordinates.
  it('without a return address reads any address that is not the picker\'s', () => {
    expect(parsePickerAnswer('https://any.example.org/x?latng=1,2', { returnAddress: '', pickerAddress: PICKER })).toEqual(point(1, 2))
    expect(parsePickerAnswer('https://apis.map.qq.com/tools/locpicker?latng=1,2', { returnAddress: '', pickerAddress: PICKER })).toEqual({ kind: 'picker' })
  })
})

describe('pointOfMessage', () => {
  // The input is typed unknown because a posted message may have any shape. Numeric texts are
  // converted, while a bad coordinate rejects the whole message; a bad name or address only
  // becomes empty.
  it.each<[string, unknown, unknown]>([
    ['numbers and texts', { latitude: 39.9, longitude: 116.4, name: 'N', address: 'A' }, { latitude: 39.9, longitude: 116.4, name: 'N', address: 'A' }],
    ['numeric texts, no name', { latitude: '39.9', longitude: '116.4' }, { latitude: 39.9, longitude: 116.4, name: '', address: '' }],
    ['other fields are dropped, non-text names emptied', { latitude: 1, longitude: 2, name: { x: 1 }, address: 5, url: 'javascript:x' }, { latitude: 1, longitude: 2, name: '', address: '' }],
    ['a missing longitude', { latitude: 1 }, null],
    ['an infinite latitude', { latitude: Infinity, longitude: 2 }, null],
    ['out of range', { latitude: 10, longitude: 181 }, null],
    ['not a record', 'latitude=1&longitude=2', null],
    ['a list', [1, 2], null],
  ])('%s', (_, data, expected) => {
    // toEqual also fails on an extra field that has a value, which is how the row with a url
    // proves that it is dropped.
    expect(pointOfMessage(data)).toEqual(expected)
  })
})

describe('picker address', () => {
  it('puts the parameters in order and encodes the return address, the key and the centre', () => {
    // The host's trailing slash must not double the one before "tools". The key holds "&" and "="
    // on purpose: encoded as %26 and %3D they stay inside the key instead of starting a second
    // backurl parameter.
    expect(buildPickerAddress('https://apis.map.qq.com/', { returnAddress: `${RETURN}?a=1&b=2`, key: 'K&backurl=evil', latng: '39.9,116.4' })).toBe(
      'https://apis.map.qq.com/tools/locpicker?search=1&type=0' +
        `&backurl=${encodeURIComponent(`${RETURN}?a=1&b=2`)}&key=K%26backurl%3Devil&referer=myapp&latng=39.9%2C116.4`,
    )
    // An empty centre leaves the whole parameter out, whereas an empty key is still sent as
    // "key=".
    expect(buildPickerAddress('https://h', { returnAddress: RETURN, key: '', latng: '' })).not.toContain('latng')
  })

  it('keeps the caller\'s return address only when it is the configured page', () => {
    // The query takes no part in the comparison and is kept in the result.
    expect(chooseReturnAddress(`${RETURN}?from=x`, RETURN)).toBe(`${RETURN}?from=x`)
    expect(chooseReturnAddress('https://evil.example.net/wap/app/pages/member/address_edit', RETURN)).toBe(RETURN)
    // An empty text does not parse as an address, so the configured one is used.
    expect(chooseReturnAddress('', RETURN)).toBe(RETURN)
  })
})

describe('the return page when nothing lies below the selector', () => {
  // The route is what follows this base path: "/wap/app/pages/member/address_edit" gives
  // "app/pages/member/address_edit". The base alone leaves nothing, hence null.
  const APP = 'https://shop.example.com/wap/'
  // The space and the "&" are there to be encoded, as %20 and %26; a raw "&" would cut the address
  // short in the query.
  const chosen = { latitude: 39.9, longitude: 116.4, name: '天安门 广场', address: '北京市东城区&长安街' }
  // A query already on the return page comes first and the chosen point is joined to it with "&",
  // so id=3 survives.
  it.each([
    ['the app\'s address editor', RETURN, '/app/pages/member/address_edit?name=%E5%A4%A9%E5%AE%89%E9%97%A8%20%E5%B9%BF%E5%9C%BA&latng=39.9,116.4&addr=%E5%8C%97%E4%BA%AC%E5%B8%82%E4%B8%9C%E5%9F%8E%E5%8C%BA%26%E9%95%BF%E5%AE%89%E8%A1%97'],
    ['a return page with a query of its own', `${RETURN}?id=3`, '/app/pages/member/address_edit?id=3&name=%E5%A4%A9%E5%AE%89%E9%97%A8%20%E5%B9%BF%E5%9C%BA&latng=39.9,116.4&addr=%E5%8C%97%E4%BA%AC%E5%B8%82%E4%B8%9C%E5%9F%8E%E5%8C%BA%26%E9%95%BF%E5%AE%89%E8%A1%97'],
    ['another site\'s page', 'https://other.example.com/wap/app/pages/member/address_edit', null],
    ['a page of the same host outside the app', 'https://shop.example.com/h5/address', null],
    ['the app\'s base alone', APP, null],
    ['no address', '', null],
  ])('%s', (_name, address, route) => {
    expect(returnRoute(address, chosen, APP)).toBe(route)
  })
})
