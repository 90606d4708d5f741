/*
 * Takes one file per request through three routes that share a handler and differ only in their
 * entry of `UPLOAD_LIMITS`. A request passes from the body parser, which only wraps the raw bytes,
 * to the handler, which checks login, splits the parts, and tests size and kind before storing.
 * The stored map is shared with the file lookup that serves uploads back, and it drops its oldest
 * entries once it is over a count or byte limit.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext, StoredFile } from '../context.ts'
import { ApiFailure } from '../lib/wire.ts'

// Uploads of the form fields: one file a request as multipart form data, its
// kind told by its first bytes (never by the name or the declared type), kept
// in memory and served back under /upload/form/<id>.<ext>.

interface Kind {
  ext: string
  type: string
  test(head: Buffer, name: string): boolean
}

const starts = (head: Buffer, ...bytes: number[]) => bytes.every((b, i) => head[i] === b)
/**
 * A head that is too short gives a shorter string and so simply does not match.
 */
const ascii = (head: Buffer, at: number, text: string) => head.subarray(at, at + text.length).toString('latin1') === text
const ext = (name: string) => (/\.([a-z0-9]{1,5})$/i.exec(name)?.[1] ?? '').toLowerCase()

const IMAGE_KINDS: Kind[] = [
  { ext: 'png', type: 'image/png', test: (h) => starts(h, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
  { ext: 'jpg', type: 'image/jpeg', test: (h) => starts(h, 0xff, 0xd8, 0xff) },
  { ext: 'gif', type: 'image/gif', test: (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a') },
  { ext: 'webp', type: 'image/webp', test: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') },
]
/**
 * MP4 and MOV are told apart here by name, since both tests look for "ftyp" at byte 4. MP4 comes
 * first and steps aside only for a name ending in .mov.
 */
const VIDEO_KINDS: Kind[] = [
  { ext: 'mp4', type: 'video/mp4', test: (h, n) => ascii(h, 4, 'ftyp') && ext(n) !== 'mov' },
  { ext: 'mov', type: 'video/quicktime', test: (h) => ascii(h, 4, 'ftyp') },
  { ext: 'webm', type: 'video/webm', test: (h) => starts(h, 0x1a, 0x45, 0xdf, 0xa3) },
]
const OFFICE_ZIP = ['docx', 'xlsx', 'pptx', 'zip']
const OFFICE_OLD = ['doc', 'xls', 'ppt']
/**
 * The Office and ZIP formats share signatures, so the name's ending has to pick among them, and
 * both must agree: a ZIP signature named a.docx is stored as docx, while one named a.pdf matches
 * nothing.
 */
const FILE_KINDS: Kind[] = [
  { ext: 'pdf', type: 'application/pdf', test: (h) => ascii(h, 0, '%PDF-') },
  ...OFFICE_ZIP.map((e) => ({ ext: e, type: 'application/octet-stream', test: (h: Buffer, n: string) => starts(h, 0x50, 0x4b, 0x03, 0x04) && ext(n) === e })),
  ...OFFICE_OLD.map((e) => ({ ext: e, type: 'application/octet-stream', test: (h: Buffer, n: string) => starts(h, 0xd0, 0xcf, 0x11, 0xe0) && ext(n) === e })),
  { ext: 'txt', type: 'text/plain; charset=utf-8', test: (h, n) => ext(n) === 'txt' && !h.includes(0) },
  ...IMAGE_KINDS,
]

const MB = 1024 * 1024
/**
 * `allowed` is the text shown to the user and has to be kept in step with `kinds` by hand.
 */
export const UPLOAD_LIMITS = {
  image: { kinds: IMAGE_KINDS, maxBytes: 5 * MB, what: '图片', allowed: 'JPG、PNG、GIF、WEBP' },
  video: { kinds: VIDEO_KINDS, maxBytes: 20 * MB, what: '视频', allowed: 'MP4、MOV、WEBM' },
  file: { kinds: FILE_KINDS, maxBytes: 10 * MB, what: '文件', allowed: 'PDF、Word、Excel、PPT、TXT、ZIP 或图片' },
} as const
/** what the server keeps at most; older uploads give way */
const MAX_STORED = 200
const MAX_STORED_BYTES = 200 * MB

interface Part {
  name: string
  filename: string
  data: Buffer
}

/** The parts of a multipart body (only what the upload needs: name, filename, data). */
export function multipartParts(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare; the bare form ends at a semicolon or a space.
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType)
  if (!m) throw new ApiFailure('上传数据格式错误', 0, 400)
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]))
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    // The closing delimiter is followed by two more dashes, and no part comes after it.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    // A part without a delimiter behind it was cut off, so it is dropped.
    if (next < 0) break
    // Both line breaks belong to the framing; left in, they would add bytes to the file.
    const chunk = body.subarray(start + 2, next - 2) // after CRLF, before CRLF
    // The first blank line ends the headers. The data after it is a view into the request body,
    // not a copy.
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        data: chunk.subarray(headEnd + 4),
      })
    }
    at = next
  }
  return parts
}

/** A multipart body, kept out of sight of the request log (which copies plain bodies field by field). */
class MultipartBody {
  /**
   * A `#` field and a getter on the prototype are not own enumerable properties, so code that
   * copies an object field by field finds nothing here.
   */
  readonly #raw: Buffer
  constructor(raw: Buffer) {
    this.#raw = raw
  }
  get raw(): Buffer {
    return this.#raw
  }
}

interface Upload extends StoredFile {
  id: string
  ext: string
  memberId: number
}

export default function uploadRoutes(app: FastifyInstance, ctx: DemoContext) {
  const uploads = ctx.registerSeed<Map<string, Upload>>('uploads', () => new Map())

  // Fastify throws when a parser is added twice for the same content type.
  if (!app.hasContentTypeParser('multipart/form-data')) {
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMITS.video.maxBytes + MB }, (_req, body, done) => done(null, new MultipartBody(body as Buffer)))
  }

  ctx.registerFiles('form', (file) => {
    const [id, e] = file.split('.')
    // The extension must match too, so a known id with another ending finds nothing.
    const found = uploads().get(id)
    return found && found.ext === e ? found : null
  })

  function keep(upload: Upload) {
    const store = uploads()
    store.set(upload.id, upload)
    let total = [...store.values()].reduce((s, u) => s + u.body.length, 0)
    // A Map iterates in insertion order, so the oldest uploads go first, and deleting during the
    // loop is allowed. With 201 small files only the first is dropped. The new one is last and at
    // most 20MB, so it always stays.
    for (const [id, u] of store) {
      if (store.size <= MAX_STORED && total <= MAX_STORED_BYTES) break
      store.delete(id)
      total -= u.body.length
    }
  }

  function route(kind: keyof typeof UPLOAD_LIMITS) {
    const limits = UPLOAD_LIMITS[kind]
    // The extra megabyte holds boundaries and part headers, and lets a file slightly over the
    // limit reach the size message below.
    app.post(`/upload/${kind}`, { bodyLimit: limits.maxBytes + MB }, async (req: FastifyRequest) => {
      const member = ctx.requireMember(req)
      const contentType = String(req.headers['content-type'] ?? '')
      if (!(req.body instanceof MultipartBody) || !/^multipart\/form-data/i.test(contentType)) return ctx.fail(`请选择要上传的${limits.what}`)
      const part = multipartParts(req.body.raw, contentType).find((p) => p.name === 'file' && p.filename !== undefined)
      if (!part || !part.data.length) return ctx.fail(`请选择要上传的${limits.what}`)
      if (part.data.length > limits.maxBytes) return ctx.fail(`${limits.what}大小不能超过${limits.maxBytes / MB}MB`)
      // The first match wins, so the order of the kinds counts. Sixteen bytes cover the longest
      // test, WEBP, which reads up to byte 12.
      const found = limits.kinds.find((k) => k.test(part.data.subarray(0, 16), part.filename))
      if (!found) return ctx.fail(`${limits.what}格式不支持，请上传${limits.allowed}`)
      const id = randomUUID().replace(/-/g, '')
      // Path separators, line breaks and quotes are removed, so "a/b.pdf" becomes "ab.pdf".
      // Cutting from the front keeps the extension, and a name with nothing left falls back to the
      // id.
      const name = part.filename.replace(/[\\/\r\n"]/g, '').slice(-100) || `${id}.${found.ext}`
      // documents are sent back as downloads, so nothing uploaded runs as a page of this origin
      const inline = kind !== 'file' || found.type.startsWith('image/')
      // `Buffer.from` copies the bytes; keeping the view would hold the whole request body in
      // memory while only the file's length is counted.
      keep({ id, ext: found.ext, type: found.type, body: Buffer.from(part.data), memberId: member.member_id, download: inline ? undefined : name })
      return ctx.ok({ url: `upload/form/${id}.${found.ext}`, name, size: part.data.length }, '上传成功')
    })
  }
  route('image')
  route('video')
  route('file')
}
