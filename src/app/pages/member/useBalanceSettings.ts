// The balance page's settings: whether cash-out is open and recharge offered,
// read again on every show; `onCashOutRead` hears when the cash-out ones came.
import { computed, reactive, watch } from 'vue'
import { onShow } from '@/platform'
import { getCashOutConfig } from '@/api/member'
import { getRechargeConfig } from '@/api/system'
import { isRecord } from '@/utils/reply-shape'
import { useSystemStore } from '@/stores/system'
import { isOne } from './components/money-account'

// each reply's fields overwrite the kept ones; a reply that is no record changes nothing
function copyInto(target: Record<string, unknown>, data: unknown) {
  if (isRecord(data)) Object.assign(target, data)
}

export function useBalanceSettings(onCashOutRead: () => void) {
  const system = useSystemStore()
  const cashOutConfig = reactive<Record<string, unknown>>({})
  const rechargeConfig = reactive<Record<string, unknown>>({})

  const hasRechargeAddon = computed(() => system.siteAddons.includes('recharge'))
  const cashOutOpen = computed(() => isOne(cashOutConfig.is_open))
  const rechargeOffered = computed(() => isOne(rechargeConfig.is_use))
  const cashOutLoaded = computed(() => Object.keys(cashOutConfig).length > 0)
  const showButtons = computed(() => cashOutLoaded.value && (hasRechargeAddon.value || cashOutOpen.value || rechargeOffered.value))

  function loadRechargeConfig() {
    getRechargeConfig().then(({ data }) => copyInto(rechargeConfig, data), () => undefined)
  }

  // a page opened before the start-up reply filled the addon list
  watch(
    () => system.siteAddons,
    (next, prev) => {
      if (next.includes('recharge') && JSON.stringify(next) !== JSON.stringify(prev)) loadRechargeConfig()
    },
  )

  onShow(() => {
    getCashOutConfig().then(({ data }) => {
      copyInto(cashOutConfig, data)
      onCashOutRead()
    }, () => undefined)
    if (hasRechargeAddon.value) loadRechargeConfig()
  })

  return { hasRechargeAddon, cashOutOpen, rechargeOffered, showButtons }
}
