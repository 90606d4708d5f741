/*
 * Runs the encoding choice against a table of Accept-Encoding headers, then sends a JSON body
 * through each compressor and back through Node's own zlib readers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compress, pickEncoding } from './compression.ts'

describe('compression', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['BR', 'br'],
  ])('Accept-Encoding %j answers with %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected)
  })

  it('writes what the other side reads back', () => {
    // The Chinese text takes several bytes a character, so a faulty string-to-bytes step would
    // fail the comparison.
    const body = JSON.stringify({ code: 1, msg: '操作成功', data: Array.from({ length: 50 }, (_, i) => ({ id: i, name: '商品' })) })
    expect(brotliDecompressSync(compress(body, 'br')).toString()).toBe(body)
    expect(gunzipSync(compress(body, 'gzip')).toString()).toBe(body)
  })
})
