// The query of `init`, in a file of its own and free of Vue: the entry's early
// ask and the system store's call must send the same one to share one reply.
import { getStorageSync } from '@/platform/storage'
import { OPENID_KEY } from '@/utils/storage-keys'

export const initQuery = () => ({ url: '', openid: (getStorageSync(OPENID_KEY) as string) || '' })
