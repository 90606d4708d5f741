import { number, optional, string, type InferOutput } from 'valibot'
import request, { type UploadFile } from '@/utils/request'
import { filledText, record } from '@/utils/reply-shape'

/** What an upload resolves with: the stored file's server path. */
const uploadReply = record({ url: filledText, name: optional(string()), size: optional(number()) })
export type UploadReply = InferOutput<typeof uploadReply>

/** Upload one image (`filePath` a chosen image's local address, `name` the form field, "file"). */
export const uploadImage = (file: UploadFile) => request.upload('upload/image', { name: 'file', ...file }, { schema: uploadReply })
export const uploadVideo = (file: UploadFile) => request.upload('upload/video', { name: 'file', ...file }, { schema: uploadReply })
/** Documents of the form's file field (PDF, Office, text, archives). */
export const uploadFile = (file: UploadFile) => request.upload('upload/file', { name: 'file', ...file }, { schema: uploadReply })
