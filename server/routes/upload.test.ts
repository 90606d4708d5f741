/*
 * Sends real multipart requests to a running demo server and checks what is stored, refused,
 * served back and forgotten. The uploads use `fetch` directly, since they need a form body and,
 * for files, the raw response. A second group covers the custom forms: their layouts, and records
 * that only the member who sent them can read.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app.ts'
import { useDemoServer, type DemoSession } from '../test-session.ts'
import { DEMO_FORM_ID, CLOSED_FORM_ID } from '../fixtures/forms.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ server, api, token } = s))

/**
 * The server tells the kind from the first bytes, so a signature and header without picture data
 * are enough.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const PDF = Buffer.from('%PDF-1.4\n%demo\n')

/**
 * File name and declared type are free parameters, so a case can give ones that do not match the
 * bytes.
 */
async function upload(kind: string, bytes: Buffer, filename: string, type: string, withToken = true) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), filename)
  // No content type is set by hand: `fetch` adds it together with the boundary, which the server
  // needs to split the body.
  const res = await fetch(`${server.url}/api/upload/${kind}`, { method: 'POST', body: form, headers: withToken ? { token } : {} })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } }
}

describe('uploads', () => {
  it('stores a picture and serves it back under /upload/', async () => {
    const { body } = await upload('image', PNG, '照片.png', 'image/png')
    expect(body.code).toBe(1)
    // 32 hex digits are a UUID without its dashes; the uploaded name plays no part in the address.
    expect(body.data.url).toMatch(/^upload\/form\/[a-f0-9]{32}\.png$/)
    const back = await fetch(`${server.url}/${body.data.url}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG)
  })

  // The bytes come from functions, so the large buffer is built only when its case runs. That file
  // is 5MB plus the PNG header: over the picture limit, yet within the route's extra megabyte for
  // the body, so the handler itself answers with the size message.
  it.each([
    ['an SVG picture (scripts)', 'image', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'image/svg+xml', '图片格式不支持'],
    ['a renamed text as PNG', 'image', () => Buffer.from('GIF-but-not-really'), 'x.png', 'image/png', '图片格式不支持'],
    ['a picture over 5MB', 'image', () => Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png', '图片大小不能超过5MB'],
    ['an empty file', 'image', () => Buffer.alloc(0), 'empty.png', 'image/png', '请选择要上传的图片'],
    ['a picture as video', 'video', () => PNG, 'clip.mp4', 'video/mp4', '视频格式不支持'],
    ['an HTML page as a document', 'file', () => Buffer.from('<html><script>alert(1)</script></html>'), 'page.html', 'text/html', '文件格式不支持'],
  ])('refuses %s', async (_label, kind, bytes, name, type, message) => {
    const { body } = await upload(kind, bytes(), name, type)
    expect(body.code).toBe(0)
    // Only a part is compared, because the format messages go on to list the allowed formats.
    expect(body.msg).toContain(message)
  })

  it('needs a login', async () => {
    expect((await upload('image', PNG, 'a.png', 'image/png', false)).status).toBe(401)
  })

  it('sends documents back as downloads', async () => {
    const { body } = await upload('file', PDF, '报名材料.pdf', 'application/pdf')
    // `size` counts bytes, and the Chinese file name must come back unchanged.
    expect(body.data).toMatchObject({ name: '报名材料.pdf', size: PDF.length })
    const back = await fetch(`${server.url}/${body.data.url}`)
    expect(back.headers.get('content-disposition')).toContain('attachment')
  })

  it('forgets uploads on reset', async () => {
    const { body } = await upload('image', PNG, 'a.png', 'image/png')
    // The address worked before the reset, so 404 shows that the stored file itself is gone.
    server.reset()
    expect((await fetch(`${server.url}/${body.data.url}`)).status).toBe(404)
  })
})

describe('form layouts', () => {
  it('answers the demo form with a block of every field kind', async () => {
    const { body } = await api.get('diy/form/info', `form_id=${DEMO_FORM_ID}`)
    // The layout arrives as JSON text inside the answer and needs a second parse.
    const layout = JSON.parse(body.data.value)
    const kinds = layout.value.map((b: { componentName: string }) => b.componentName)
    // Counts distinct component names, so repeated blocks do not matter, but adding a new kind to
    // the demo form changes this number.
    expect(new Set(kinds).size).toBe(23)
    expect(body.data.status).toBe(1)
  })

  // A closed form still answers code 1; an unknown id and a non-numeric one give 0.
  it.each([
    [`form_id=${CLOSED_FORM_ID}`, 1],
    ['form_id=999', 0],
    ['form_id=abc', 0],
  ])('%s answers code %i', async (query, code) => {
    expect((await api.get('diy/form/info', query)).body.code).toBe(code)
  })

  it('keeps a submitted record per member and reads it back', async () => {
    // The field value is itself JSON text, so its inner quotes must survive the round trip.
    const value = [{ field_key: 'f-name', field_name: '姓名', field_type: 'FormInput', field_value: '"李明"' }]
    const sent = await api.post('diy/form/record', { form_id: DEMO_FORM_ID, value }, token)
    const id = sent.body.data.record_id
    const back = await api.get('diy/form/record', `record_id=${id}`, token)
    expect(back.body.data.recordsFieldList[0]).toMatchObject({ field_key: 'f-name', field_value: '"李明"' })
    const other = await api.login('xiaoli')
    // Another logged-in member gets a failure for the same record id.
    expect((await api.get('diy/form/record', `record_id=${id}`, other)).body.code).toBe(0)
  })
})
