// The list behind an upload field: stored paths as the answer, each new file
// uploaded as soon as it is chosen, a failed one dropped with its message.
import { ref, toRaw, watch, type Ref } from 'vue'
import { device } from '@/platform'
import { currentToken } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { currentPageQuery } from '@/utils/common'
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
        } catch {
          items.value = items.value.filter((i) => i !== item && i.file !== item.file)
        }
      }),
    )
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
