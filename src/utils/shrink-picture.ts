// Pictures are made smaller in the browser before they are uploaded: a phone
// photo is usually above the server's 5 MB, and 1600 pixels on the longest
// side is more than any page shows. The library comes with the first choice.
import { device } from '@/platform'

/** The largest picture the server takes, in MB. */
export const PICTURE_MAX_MB = 5
export const LONGEST_SIDE = 1600
export const JPEG_QUALITY = 0.8

// an animation or a drawing would lose what it is as a JPEG
const KEPT_AS_THEY_ARE = /^image\/(gif|svg\+xml)$/

let library: Promise<typeof import('browser-image-compression').default> | undefined

const jpegName = (name: string) => (name.replace(/\.[^./]*$/, '') || 'picture') + '.jpg'

/** One picture at most 1600 pixels on its longest side, as a JPEG; the file itself when it cannot be redrawn. */
export async function shrinkPicture(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || KEPT_AS_THEY_ARE.test(file.type)) return file
  try {
    library ??= import('browser-image-compression').then(
      (m) => m.default,
      (e) => {
        library = undefined // asked again on the next choice
        throw e
      },
    )
    const imageCompression = await library
    const small = await imageCompression(file, {
      maxWidthOrHeight: LONGEST_SIDE,
      initialQuality: JPEG_QUALITY,
      fileType: 'image/jpeg',
      maxSizeMB: PICTURE_MAX_MB,
      // its worker would load the library again from a public CDN
      useWebWorker: false,
    })
    return small.size < file.size ? new File([small], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified }) : file
  } catch {
    // a picture the browser cannot draw (say HEIC) goes as it is: the size limit still holds
    return file
  }
}

/**
 * The uploader's check before it reads a choice: the chosen pictures, made
 * smaller. The uploader then applies its size limit to what comes back.
 */
export async function shrinkPictures<T extends File | File[]>(chosen: T): Promise<T> {
  device().showLoading({ title: '图片处理中' })
  try {
    if (!Array.isArray(chosen)) return (await shrinkPicture(chosen)) as T
    // one at a time: a phone holds one decoded photo, not nine
    const small: File[] = []
    for (const file of chosen) small.push(await shrinkPicture(file))
    return small as T
  } finally {
    device().hideLoading()
  }
}
