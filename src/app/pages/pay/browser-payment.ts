// Which payment addresses the browser payment page may load, and which trades
// it may remember: the address comes from a link anyone can write.


/** Trade kinds the pay flow pays. */
export const KNOWN_TRADE_TYPES = ['shop', 'shop_point', 'recharge', 'shop_fenxiao', 'friendspay']

const DEFAULT_PAY_HOSTS = 'openapi.alipay.com,mapi.alipay.com,excashier.alipay.com'

/** Hosts of the setting VITE_PAY_HOSTS (comma-separated), lower case. */
export function payHosts(setting: string | undefined = import.meta.env.VITE_PAY_HOSTS): string[] {
  return (setting ?? DEFAULT_PAY_HOSTS)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

/** The address when it is https on an allowed payment host, else "". */
export function safePaymentAddress(address: string, hosts: string[] = payHosts()): string {
  try {
    const url = new URL(address.trim())
    if (url.protocol !== 'https:' || url.username || url.password) return ''
    return hosts.includes(url.hostname.toLowerCase()) ? url.href : ''
  } catch {
    return ''
  }
}

/** The trade to remember, or null unless its kind is known and its id a whole number. */
export function paymentTrade(tradeType: unknown, tradeId: unknown): { trade_type: string; trade_id: string } | null {
  const type = typeof tradeType === 'string' ? tradeType : ''
  const id = typeof tradeId === 'string' ? tradeId : ''
  if (!KNOWN_TRADE_TYPES.includes(type) || !/^[1-9]\d{0,15}$/.test(id)) return null
  return { trade_type: type, trade_id: id }
}

/** A query value as it was meant: link writers percent-encode the payment address. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
