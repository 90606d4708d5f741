// The list behind an upload field: stored paths as the answer, each new file
// uploaded as soon as it is chosen, a failed one dropped with its message.
import { computed, ref, toRaw, watch, type Ref } from 'vue'
import { device } from '@/platform'
import { currentToken } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { currentPageQuery, resolveImageUrl } from '@/utils/common'
import { useFormField } from './useFormField'
import type { FormBlockProps, FormBlockRecord } from './types'
import type { UploadReply } from '@/api/upload'
import type { UploadFile } from '@/utils/request'
import type { ApiReply } from '@/utils/request'

export interface UploadItem {
  /** what the uploader shows */
  url?: string
  file?: File
  name?: string
  status?: '' | 'uploading' | 'failed' | 'done'
  message?: string
  /** the stored path once uploaded */
  path?: string
  size?: number
}

export const MB = 1024 * 1024

/** Guests are handed to login before they choose a file: uploads need a member. */
export function loginBeforeUpload(): boolean {
  if (currentToken()) return true
  device().showToast({ title: '请先登录后再上传', icon: 'none' })
  const { path, params } = currentPageQuery()
  useLogin().setLoginBack({ url: '/' + path.replace(/^\//, ''), param: params })
  return false
}

export function useUploads<T>(opts: {
  value: Ref<T[]>
  /** the answer entry of an uploaded file */
  toValue: (reply: UploadReply, item: UploadItem) => T
  /** the shown item of an answer entry */
  toItem: (entry: T) => UploadItem
  upload: (file: UploadFile) => Promise<ApiReply<UploadReply>>
  /**
   * "chosen" (default): the answer follows the order the files were chosen, once every upload of a choice has ended.
   * "finished": each stored file joins the answer as soon as its upload ends, so the answer follows the order they end.
   */
  publishOrder?: 'chosen' | 'finished'
  /** with "finished": the most entries the answer takes; a later upload beyond it is dropped */
  max?: number
}) {
  const items = ref<UploadItem[]>(opts.value.value.map(opts.toItem))
  let own = false

  function publish() {
    own = true
    opts.value.value = items.value.filter((i) => i.status === 'done' && i.path).map((i) => opts.toValue({ url: i.path!, name: i.name, size: i.size }, i))
  }

  // a reset or a record read back replaces the list
  watch(opts.value, (v) => {
    if (own) {
      own = false
      return
    }
    items.value = v.map(opts.toItem)
  }, { deep: true })

  async function afterRead(chosen: UploadItem | UploadItem[]) {
    const list = Array.isArray(chosen) ? chosen : [chosen]
    await Promise.all(
      list.map(async (raw) => {
        // the uploader hands the plain item; change the one in the list so the view follows
        const item = items.value.find((i) => toRaw(i) === raw) ?? raw
        item.status = 'uploading'
        item.message = '上传中...'
        try {
          const { data } = await opts.upload({ file: item.file, filePath: item.url, fileName: item.file?.name })
          if (!data?.url) throw new Error('no url')
          item.path = data.url
          item.name = data.name ?? item.file?.name
          item.size = data.size ?? item.file?.size
          item.status = 'done'
          item.message = ''
          if (opts.publishOrder === 'finished') joinFinished(item)
        } catch {
          items.value = items.value.filter((i) => i !== item && i.file !== item.file)
        }
      }),
    )
    publish()
  }

  // the stored file takes its place after those stored before it, so the list shows the answer's order
  function joinFinished(item: UploadItem) {
    const list = items.value
    const at = list.indexOf(item)
    // the list was replaced while this one was on its way: it belongs to no list now
    if (at < 0) return
    const before = list.filter((i) => i !== item && i.status === 'done').length
    list.splice(at, 1)
    if (before < (opts.max ?? Infinity)) list.splice(before, 0, item)
    publish()
  }

  function remove(index: number) {
    items.value.splice(index, 1)
    publish()
  }

  /** after the uploader dropped an item from the list */
  function removed() {
    publish()
  }

  const uploading = () => items.value.some((i) => i.status === 'uploading')

  return { items, afterRead, remove, removed, uploading }
}

export interface UploadFieldRecord extends FormBlockRecord {
  /** most files */
  limit?: number
  /** largest file in MB */
  maxSize?: number
}

interface UploadFieldOptions<T, R> {
  /** what is uploaded, "图片" */
  noun: string
  /** its counting word, "张" or "个" */
  unit: string
  /** the most the operator may allow */
  maxCount: number
  /** the largest file in MB */
  maxMB: (record: R) => number
  normalize: (raw: unknown) => T[] | undefined
  toValue: (reply: UploadReply, item: UploadItem) => T
  toItem: (entry: T) => UploadItem
  upload: (file: UploadFile) => Promise<ApiReply<UploadReply>>
  /** what is done to a choice before the uploader applies its size limit (pictures are made smaller) */
  prepare?: <F extends File | File[]>(chosen: F) => Promise<F>
}

/** Answers that are the stored paths themselves (pictures, videos). */
export const pathEntries = {
  normalize: (raw: unknown): string[] | undefined => (Array.isArray(raw) ? raw.map(String).filter(Boolean) : typeof raw === 'string' ? [raw] : undefined),
  toValue: (reply: UploadReply) => reply.url,
  toItem: (path: string): UploadItem => ({ url: resolveImageUrl(path), path, status: 'done' }),
}

/** An upload field: its answer and checks, its list of uploads, and the uploader's limits. */
export function useUploadField<T, R extends UploadFieldRecord>(props: FormBlockProps<R>, opts: UploadFieldOptions<T, R>) {
  const limitOf = (r: R) => Math.min(opts.maxCount, Math.max(1, Number(r.limit) || 1))
  // the checks are set up before the list they ask about
  let uploading = () => false
  const field = useFormField<T[], R>(props, {
    pending: () => (uploading() ? `${opts.noun}正在上传，请稍候` : ''),
    empty: () => [],
    normalize: opts.normalize,
    requiredMessage: (n) => `请上传${n}`,
    check: (v, r) => (v.length > limitOf(r) ? `${r.field.name}最多上传${limitOf(r)}${opts.unit}` : ''),
  })
  const limit = computed(() => limitOf(field.record.value))
  const maxBytes = computed(() => opts.maxMB(field.record.value) * MB)

  const uploads = useUploads<T>({ value: field.value, toValue: opts.toValue, toItem: opts.toItem, upload: opts.upload })
  uploading = uploads.uploading

  const beforeRead = (chosen: File | File[]) => !field.decorating.value && loginBeforeUpload() && (opts.prepare ? opts.prepare(chosen) : true)

  function oversize() {
    device().showToast({ title: `${opts.noun}大小不能超过${maxBytes.value / MB}MB`, icon: 'none' })
  }

  return { ...field, ...uploads, limit, maxBytes, beforeRead, oversize }
}
