// The member's address list: load, choose for a checkout, set default, delete.
import { ref } from 'vue'
import { device, onLoad, onShow } from '@/platform'
import { getAddressList } from '@/api/member'
import { deleteAddress, editAddress } from '@/api/address'
import { openPage } from '@/utils/navigation'
import { useRetryLoad } from '@/hooks/useRetryLoad'
import { CHECKOUT_SOURCE, handAddressBack, isDefaultAddress, lacksPoint, MISSING_POINT, readHandover } from './address-handover'
import type { MemberAddress } from './useAddressEdit'
import { ADDRESS_EDIT_ROUTE } from '@/utils/routes'

export function useAddressList() {
  const list = ref<MemberAddress[]>([])
  const source = ref('')
  const busy = ref(0)
  // the first load failed: the page offers a retry rather than "暂无收货地址"; a list on screen stays
  const { loaded, failed, run: load } = useRetryLoad(async () => (list.value = (await getAddressList()).data), { keep: true })

  /** A checkout record when this list was opened to choose for one. */
  const choosing = () => (source.value === CHECKOUT_SOURCE ? readHandover() : null)

  function edit(address?: MemberAddress) {
    const record = choosing()
    const param: Record<string, unknown> = { source: source.value }
    if (address) {
      param.id = address.id
      if (record) param.isSelectMap = record.delivery === 'local_delivery' && lacksPoint(address) ? 1 : 2
    }
    openPage({ url: ADDRESS_EDIT_ROUTE, param })
  }

  function tap(address: MemberAddress) {
    const record = choosing()
    if (!record) return edit(address)
    if (record.delivery === 'local_delivery' && lacksPoint(address)) {
      device().showToast({ title: MISSING_POINT, icon: 'none' })
      return
    }
    handAddressBack(record, address.id, source.value)
  }

  async function makeDefault(address: MemberAddress) {
    if (isDefaultAddress(address) || busy.value) return
    busy.value = address.id
    try {
      await editAddress({ ...address, is_default: 1 })
      await load()
    } catch {
      // shown by the client
    } finally {
      busy.value = 0
    }
  }

  async function remove(address: MemberAddress) {
    if (busy.value) return
    const { confirm } = await device().showModal({ title: '提示', content: '确定要删除该地址吗？' })
    if (!confirm || busy.value) return
    busy.value = address.id
    try {
      await deleteAddress(address.id)
      device().showToast({ title: '删除成功', icon: 'success' })
      await load()
    } catch {
      // shown by the client
    } finally {
      busy.value = 0
    }
  }

  onLoad((query) => {
    source.value = query.source ?? ''
  })
  // the editor comes back here after a save
  onShow(() => void load())

  return { list, loaded, failed, load, busy, edit, tap, makeDefault, remove }
}
