import request, { type UploadFile } from '@/utils/request'
import { isRecord, shape } from '@/utils/reply-shape'

/** What an upload resolves with: the stored file's server path. */
export interface UploadReply {
  url: string
  name?: string
  size?: number
}
const isUpload = shape<UploadReply>((v) => isRecord(v) && typeof v.url === 'string' && v.url !== '')

/** Upload one image (`filePath` a chosen image's local address, `name` the form field, "file"). */
export const uploadImage = (file: UploadFile) => request.upload<UploadReply>('upload/image', { name: 'file', ...file }, { guard: isUpload })
export const uploadVideo = (file: UploadFile) => request.upload<UploadReply>('upload/video', { name: 'file', ...file }, { guard: isUpload })
/** Documents of the form's file field (PDF, Office, text, archives). */
export const uploadFile = (file: UploadFile) => request.upload<UploadReply>('upload/file', { name: 'file', ...file }, { guard: isUpload })
