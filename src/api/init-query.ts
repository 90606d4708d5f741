// The query of `init`, in a file of its own and free of Vue: the entry's early
// ask and the system store's call must send the same one to share one reply.
import { getStorageSync } from '@/platform/storage'
import { OPENID_KEY } from '@/utils/storage-keys'

/** The WeChat openid kept in storage, "" when there is none. */
export function storedOpenid(): string {
  const openid = getStorageSync(OPENID_KEY)
  return typeof openid === 'string' ? openid : ''
}

export const initQuery = () => ({ url: '', openid: storedOpenid() })
