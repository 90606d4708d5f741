// The application form's state: settings, the amount from the orders or the
// stored application, the record the member fills and its one-at-a-time submit.
import { nextTick, ref } from 'vue'
import { onLoad, type PageOptions } from '@/platform'
import { backOrHome } from '@/utils/navigation'
import { validateForm, type RuleTrigger } from '@/utils/form-rules'
import { refusalReason } from '@/utils/refusal'
import { getInvoiceConfig } from '@/addon/shop/api/order_create'
import { parseOrderId } from '@/addon/shop/utils/order'
import { readOrderIds } from '@/addon/shop/utils/order-ids'
import {
  applyInvoice, calculateInvoice, editInvoice, getInvoiceDetail, isInvoiceConfig, type InvoiceConfig,
} from '@/addon/shop/api/invoice'
import { HOME_ROUTE, INVOICE_RULES, emptyInvoiceForm, filterTaxNumber, invoiceBody, mergeStored, type InvoiceForm } from './invoice'

/** Call from the page's own setup: the page's load hook reads the query. */
export function useInvoiceForm() {
  const form = ref<InvoiceForm>(emptyInvoiceForm())
  const config = ref<InvoiceConfig>({ invoice_content: [] })
  const orderIds = ref<number[]>([])
  const invoiceId = ref<number | null>(null)
  /** set from the tap until the call has failed (or for good once it succeeded and the page leaves) */
  const submitting = ref(false)
  /** the application being changed: the form waits for it, and one that could not be read is asked again, not sent blank */
  const reading = ref<'' | 'loading' | 'failed'>('')
  /** the server's reason when it refused the application (gone, or not the member's): asking again cannot help */
  const readRefusal = ref('')
  /** the link names no order to invoice and no application (none, or a text that is no list of ids): nothing could be sent */
  const noOrders = ref(false)

  // the settings and the amount may answer in either order; a stored content text always wins
  getInvoiceConfig().then(({ data }) => {
    if (!isInvoiceConfig(data)) return
    config.value = data
    if (data.invoice_content.length && !form.value.name) form.value.name = data.invoice_content[0]
  }, () => undefined)

  function load(query: PageOptions) {
    orderIds.value = readOrderIds(query.order_ids)
    if (orderIds.value.length) void calculate()
    invoiceId.value = parseOrderId(query.invoice_id)
    if (invoiceId.value !== null) readInvoice()
    noOrders.value = !orderIds.value.length && invoiceId.value === null
  }

  // the amount cannot be typed: a calculation that failed is asked again by "提交", one on its way waited for
  let calculation: Promise<void> | null = null
  let calculationFailed = false
  function calculate(): Promise<void> {
    calculationFailed = false
    calculation = calculateInvoice({ trade_ids: orderIds.value }).then(({ data }) => {
      form.value.money = data.invoice_money
    }, () => {
      calculationFailed = true
    })
    return calculation
  }

  function readInvoice() {
    if (invoiceId.value === null) return
    reading.value = 'loading'
    readRefusal.value = ''
    getInvoiceDetail(invoiceId.value).then(({ data }) => {
      form.value = mergeStored(form.value, data)
      reading.value = ''
    }, (err) => {
      readRefusal.value = refusalReason(err)
      reading.value = 'failed'
    })
  }

  function check(field: keyof InvoiceForm, trigger: RuleTrigger) {
    validateForm(form.value, INVOICE_RULES, { field, trigger })
  }

  /** Each change of the tax number is cleaned after the drawing pass that shows it. */
  function onTaxInput(text: string) {
    form.value.tax_number = text
    void nextTick(() => {
      form.value.tax_number = filterTaxNumber(form.value.tax_number)
      check('tax_number', 'change')
    })
  }

  function leave() {
    backOrHome(HOME_ROUTE)
  }

  async function submit() {
    if (submitting.value) return
    if (orderIds.value.length && form.value.money === '' && calculation) {
      submitting.value = true
      await (calculationFailed ? calculate() : calculation)
      submitting.value = false
    }
    if (!validateForm(form.value, INVOICE_RULES)) return
    submitting.value = true
    const editing = invoiceId.value !== null
    const body = invoiceBody(form.value, orderIds.value, editing)
    try {
      if (editing) await editInvoice(invoiceId.value!, body)
      else await applyInvoice(body)
    } catch {
      // the client has shown the server's message; the form stays as filled for another try
      submitting.value = false
      return
    }
    leave()
  }

  onLoad(load)

  return { form, config, orderIds, invoiceId, submitting, reading, readRefusal, noOrders, load, readInvoice, check, onTaxInput, submit }
}

export type InvoiceFormState = ReturnType<typeof useInvoiceForm>
