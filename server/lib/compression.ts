// Compressed replies: the built app's files go out as the build's own brotli
// or gzip copies (@fastify/static's pre-compressed files); API replies and the
// app page of a history-mode path are compressed here, by Accept-Encoding.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Below this a reply goes out as it is: compressing would save nothing worth the work. */
export const MIN_COMPRESS_BYTES = 1024

/** The encoding to answer with: brotli before gzip, neither when the client refuses both. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(accept) ? accept.join(',') : accept ?? ''
  const allowed = new Set<string>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) allowed.add(name)
  }
  if (allowed.has('br')) return 'br'
  if (allowed.has('gzip')) return 'gzip'
  return null
}

export function compress(body: string | Buffer, encoding: Encoding): Buffer {
  const buf = typeof body === 'string' ? Buffer.from(body) : body
  // a middle brotli level: most of the saving at a fraction of the top level's time
  if (encoding === 'br') return brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } })
  return gzipSync(buf, { level: 6 })
}
