// The controller of a decorated form page: loads the form named by the query's
// `form_id`, builds the blocks the renderer draws, reports a closed or missing
// form in `requestData.error`, and submits the answers through the form
// record endpoints (a new record, or the member's own one when storage
// "personalFormRecordId" names it).
import { id } from '@/utils/reply-shape'
import { provide, reactive, ref } from 'vue'
import {
  device, getStorageSync, navigateBack, onHide, onLoad, onPageScroll, onShow, onUnload, scrollElementIntoView, setNavigationBarTitle, type PageOptions,
} from '@/platform'
import { addDiyFormRecord, editDiyFormRecord, getDiyFormInfo } from '@/api/diy'
import { currentToken } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { currentRoute } from '@/utils/common'
import { refusalReason } from '@/utils/refusal'
import { openPage } from '@/utils/navigation'
import { loadBlocks } from '@/addon/components/diy/group/blocks'
import { diyPageStyle, parseLayout, prepareBlock } from '@/hooks/useDiyPage'
import { answersOf, formFields, verifyFields } from '@/app/components/diy/form-common/collect'
import { FORM_CONTEXT } from '@/app/components/diy/form-common/types'
import type { DiyGroupData, DiyGroupFormRef } from '@/hooks/useDiyGroup'
import { PERSONAL_FORM_RECORD_KEY } from '@/utils/storage-keys'
import { DIY_FORM_RESULT_ROUTE } from '@/utils/routes'

export const FORM_RESULT_ROUTE = DIY_FORM_RESULT_ROUTE

export interface FormPageError {
  title: string
  type: string
  desc: string
  /** no answer or a server error: asking again may bring the form */
  retry?: boolean
}

export interface FormLoadedInfo {
  form_id: string
  form_record_id: string
  share?: Record<string, unknown>
}

export interface DiyFormPageOptions {
  /** a guest is handed to login when the page loads */
  needLogin?: boolean
}

interface GroupLike {
  refresh?(): void
  getFormRef(): DiyGroupFormRef
}

function parseShare(text: unknown): Record<string, unknown> | undefined {
  if (!text || typeof text !== 'string') return undefined
  try {
    const s = JSON.parse(text)
    return s && typeof s === 'object' ? s : undefined
  } catch {
    return undefined
  }
}

export function useDiyFormPage(options: DiyFormPageOptions = {}) {
  const data = reactive<DiyGroupData>({ global: {}, value: [] })
  const requestData = reactive<{ status: number; error: FormPageError[] }>({ status: 0, error: [] })
  const loading = ref(true)
  const submitting = ref(false)
  /** the page binds its renderer here: <diy-group ref="diyGroupRef"> */
  const diyGroupRef = ref<GroupLike | null>(null)
  let query: PageOptions = {}
  let share: Record<string, unknown> | undefined
  let loaded = false
  let title = ''
  let loadedCallback: ((info: FormLoadedInfo) => void) | undefined

  const fail = (e: FormPageError) => {
    requestData.status = 0
    requestData.error = [e]
  }

  async function load() {
    const formId = query.form_id ?? ''
    if (!/^\d{1,10}$/.test(formId) || !Number(formId)) {
      fail({ title: '表单不存在', type: '原因', desc: '链接中缺少表单编号，请从活动入口重新进入' })
      return
    }
    try {
      const { data: form } = await getDiyFormInfo({ form_id: formId })
      const layout = parseLayout(form?.value)
      if (!form || !layout) {
        fail({ title: '表单不存在', type: '原因', desc: '该表单已删除或尚未发布' })
        return
      }
      if (Number(form.status) !== 1) {
        fail({ title: '表单已停用', type: '原因', desc: '该表单已停止收集，感谢你的关注' })
        return
      }
      await loadBlocks(layout.value.map((b) => String(b.componentName ?? '')))
      data.global = layout.global
      data.value = layout.value.map(prepareBlock)
      title = String(form.page_title || layout.global.title || form.title || '')
      if (title) setNavigationBarTitle({ title })
      share = parseShare(form.share)
      requestData.status = 1
      requestData.error = []
    } catch (e) {
      const msg = (e as { msg?: string })?.msg
      fail({ title: '表单加载失败', type: '原因', desc: msg || '网络异常，请稍后重试', retry: !refusalReason(e) })
    }
  }

  function fields() {
    return formFields(diyGroupRef.value?.getFormRef().componentRefs, data.value)
  }

  function scrollToField(key: string) {
    scrollElementIntoView(`[data-block-id="${CSS.escape(key)}"]`)
  }

  async function submit() {
    if (submitting.value || requestData.status !== 1) return
    const list = fields()
    const check = verifyFields(list)
    if (!check.code) {
      device().showToast({ title: check.message, icon: 'none' })
      if (check.field) scrollToField(check.field.key)
      return
    }
    if (!currentToken()) {
      device().showToast({ title: '请先登录后再提交', icon: 'none' })
      useLogin().setLoginBack({ url: '/' + currentRoute(), param: query })
      return
    }
    submitting.value = true
    // only the member's own form (opened with needLogin) edits the record kept in storage:
    // a public form opened above it must not overwrite that record
    const recordId = options.needLogin ? getStorageSync(PERSONAL_FORM_RECORD_KEY, id) : ''
    const body = { form_id: Number(query.form_id), value: answersOf(list), relate_id: 0 }
    try {
      if (options.needLogin) {
        if (recordId) await editDiyFormRecord({ ...body, record_id: recordId })
        else await addDiyFormRecord(body)
        device().showToast({ title: '保存成功', icon: 'success' })
        setTimeout(() => void navigateBack(), 800)
        return
      }
      const { data: reply } = await addDiyFormRecord(body)
      openPage({ url: FORM_RESULT_ROUTE, mode: 'redirectTo', param: { record_id: reply?.record_id, form_id: query.form_id } })
    } catch {
      // the request client has shown the reason; the answers stay for another try
      submitting.value = false
    }
  }

  function run() {
    void load().finally(() => {
      loading.value = false
      loaded = requestData.status === 1
      if (loaded) loadedCallback?.({ form_id: query.form_id ?? '', form_record_id: query.form_record_id ?? '', share })
    })
  }

  async function reset() {
    const { confirm } = await device().showModal({ title: '提示', content: '确定清空已填写的内容吗？' })
    if (!confirm) return
    for (const f of fields()) f.reset()
  }

  provide(FORM_CONTEXT, {
    saved: () => undefined,
    save: () => undefined,
    submit: () => void submit(),
    reset: () => void reset(),
    submitting: () => submitting.value,
  })

  return {
    data,
    requestData,
    diyGroupRef,
    submitting,
    submit,
    getLoading: () => loading.value,
    /** Asks for the form again after a load that got no answer. */
    retry() {
      if (loading.value) return
      loading.value = true
      requestData.error = []
      run()
    },
    pageStyle: () => diyPageStyle({ ...(data.global ?? {}), bottomTabBar: { isShow: false } }),
    /** the page's load: reads the query, asks for login where needed, loads the form, then calls back */
    onLoad(callback?: (info: FormLoadedInfo) => void) {
      onLoad((q) => {
        query = { ...q }
        if (options.needLogin && !currentToken()) {
          useLogin().setLoginBack({ url: '/' + currentRoute(), param: query })
        }
        loadedCallback = callback
        run()
      })
    },
    /** every show after the load: hands the share settings on */
    onShow(callback?: (info: { share?: Record<string, unknown> }) => void) {
      onShow(() => {
        if (!loaded) return
        if (title) setNavigationBarTitle({ title })
        callback?.({ share })
      })
    },
    onHide() {
      onHide(() => undefined)
    },
    onUnload() {
      onUnload(() => undefined)
    },
    onPageScroll() {
      onPageScroll(() => undefined)
    },
  }
}

/** The page side every decorated form page shares: its share, a refreshed renderer on load and show, then `loaded`. */
export function registerFormPage(
  form: ReturnType<typeof useDiyFormPage>,
  setShare: (share?: Record<string, unknown>) => void,
  loaded?: (info: FormLoadedInfo) => void,
) {
  form.onLoad((info) => {
    setShare(info.share)
    form.diyGroupRef.value?.refresh?.()
    loaded?.(info)
  })
  form.onShow(({ share }) => {
    if (share) setShare(share)
    form.diyGroupRef.value?.refresh?.()
  })
  form.onHide()
  form.onUnload()
  form.onPageScroll()
}
