// The order actions every order page starts from its buttons: confirm, act, reload.
import { ref, type Ref } from 'vue'
import { device, getCurrentPages, navigateBack } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { openPage } from '@/utils/navigation'
import { redirectWithNotice } from '@/utils/common'
import { closeOrder, deleteOrder, finishOrder } from '@/addon/shop/api/order'
import { INVOICE_APPLY_ROUTE, invoiceApplyParam } from '@/addon/shop/utils/order-ids'
import { isOn, orderDetailUrl, type OrderActionKey, type ShopOrder } from '@/addon/shop/utils/order'
import { ORDER_EVALUATE_ROUTE, ORDER_EVALUATE_VIEW_ROUTE, ORDER_LIST_ROUTE, SHOP_HOME_ROUTE } from '@/utils/routes'

/** What the actions need of the page's `pay` popup. */
export interface PayOpener {
  open(tradeType: string, tradeId: number | string, returnUrl: string): void
}

export interface OrderActionOptions {
  /** "detail" leaves for the order list after a delete; the lists reload instead */
  page: 'detail' | 'list' | 'exchange'
  /** reads the order (or the list from page 1) again after a change */
  reload: () => unknown
  pay?: Ref<PayOpener | null | undefined>
  /** the detail's parcel tracking */
  onLogistics?: (order: ShopOrder) => void
}

export const ACTION_QUESTIONS = {
  close: '您确定要关闭该订单吗？',
  finish: '您确定物品已收到吗？',
  delete: '您确定要删除该订单吗？',
} as const

/** A "提示" dialog with the theme's confirm colour; true on confirm. */
export async function confirmAction(content: string): Promise<boolean> {
  const color = useConfigStore().themeColor['--primary-color']
  const res = await device().showModal({ title: '提示', content, confirmColor: color })
  return res.confirm
}

/**
 * The deleted order's page goes, so going back cannot show it again: back onto the order list it was
 * opened from (which reloads when shown), else replaced by one; never a second list under a new one.
 */
function leaveForOrderList() {
  const pages = getCurrentPages()
  if (pages.length > 1 && '/' + pages[pages.length - 2].route === ORDER_LIST_ROUTE) {
    void navigateBack()
  } else {
    redirectWithNotice({ url: ORDER_LIST_ROUTE, title: '', mode: 'redirectTo' })
  }
}

export function useOrderActions(options: OrderActionOptions) {
  /** set while an action's dialog or request is out: further taps are ignored */
  const running = ref(false)

  async function changeOrder(question: string, call: () => Promise<unknown>, after: () => void) {
    if (!(await confirmAction(question))) return
    // a slow answer would otherwise leave the confirmed tap without a sign
    device().showLoading({ title: '' })
    try {
      await call()
    } catch {
      // the request client has shown the server's message; the record stays as it was
      return
    } finally {
      device().hideLoading()
    }
    after()
  }

  async function perform(key: OrderActionKey, order: ShopOrder) {
    const id = order.order_id
    switch (key) {
      case 'pay':
        options.pay?.value?.open(order.order_type, id, orderDetailUrl(id))
        return
      case 'close':
        return changeOrder(ACTION_QUESTIONS.close, () => closeOrder(id), () => void options.reload())
      case 'finish':
        return changeOrder(ACTION_QUESTIONS.finish, () => finishOrder(id), () => void options.reload())
      case 'delete':
        return changeOrder(ACTION_QUESTIONS.delete, () => deleteOrder(id), () => {
          if (options.page === 'detail') leaveForOrderList()
          else void options.reload()
        })
      case 'evaluate':
        openPage({
          url: isOn(order.is_evaluate) ? ORDER_EVALUATE_VIEW_ROUTE : ORDER_EVALUATE_ROUTE,
          param: { order_id: id },
        })
        return
      case 'logistics':
        options.onLogistics?.(order)
        return
      case 'index':
        openPage({ url: SHOP_HOME_ROUTE, mode: 'reLaunch' })
        return
      case 'invoice':
        openPage({ url: INVOICE_APPLY_ROUTE, param: invoiceApplyParam([id]) })
        return
    }
  }

  /** Starts an action; a tap while another one runs does nothing. */
  async function run(key: OrderActionKey, order: ShopOrder): Promise<void> {
    if (running.value) return
    running.value = true
    try {
      await perform(key, order)
    } finally {
      running.value = false
    }
  }

  return { running, run }
}
