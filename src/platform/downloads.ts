// Downloading a file with its progress, and saving a downloaded picture (the
// web has no photo album: it is downloaded). Loaded on first use by the web
// device: the first load needs none of it.

const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'image/bmp': 'bmp',
}
/** The name a downloaded file is saved under: its address's last segment, with the extension its type gives when it has none. */
export function downloadName(url: string, type: string): string {
  let last = url.split(/[?#]/)[0].split('/').pop() || ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // a stray "%" stays as it is
  }
  const ext = IMAGE_EXTENSIONS[type.toLowerCase()]
  const base = last.replace(/[\\/:*?"<>|]/g, '') || 'image'
  return /\.[a-z0-9]{2,5}$/i.test(base) || !ext ? base : `${base}.${ext}`
}
// a downloaded file's local address names nothing: the name it came under is kept beside it
const downloadedNames = new Map<string, string>()

export async function downloadFile(url: string, onProgress?: (percent: number) => void): Promise<{ tempFilePath: string }> {
  const res = await fetch(url)
  if (!res.ok || !res.body) throw { errMsg: `downloadFile:fail ${res.status}` }
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    got += value.length
    if (total) onProgress?.(Math.round((got / total) * 100))
  }
  onProgress?.(100)
  const type = (res.headers.get('content-type') || '').split(';')[0].trim()
  const tempFilePath = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }))
  downloadedNames.set(tempFilePath, downloadName(url, type))
  return { tempFilePath }
}

/** The web has no photo album: the image is downloaded instead. */
export async function saveImage(filePath: string): Promise<void> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = downloadedNames.get(filePath) ?? downloadName(filePath, '')
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
