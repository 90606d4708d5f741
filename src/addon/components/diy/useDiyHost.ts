// What every decorated host page does: sharing with the page's settings, the
// renderer's refresh and, on the member pages, a fresh member record, each time
// the page record is handed over on show.
import { ref, type ComponentPublicInstance } from 'vue'
import { useShare, type ShareSettings } from '@/hooks/useShare'
import { useDiyPage, type DiyPageOptions } from '@/hooks/useDiyPage'
import { useMemberStore } from '@/stores/member'
import type { DiyPageRecord } from './types'
import type { PageShellExpose } from './page-shell.vue'

export interface DiyHostOptions extends DiyPageOptions {
  /** the page's own step before sharing (a jump, the addon test) */
  beforeShare?: (record: Partial<DiyPageRecord>) => void
  /** read the member record again after the refresh (member pages) */
  rereadMember?: boolean
  /** set-up of the page's own, between the controller and the hooks */
  setup?: () => void
}

/** A page's share settings from their JSON text; anything unreadable counts as none. */
export function parseShare(text: unknown): ShareSettings | undefined {
  if (!text || typeof text !== 'string') return undefined
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as ShareSettings) : undefined
  } catch {
    return undefined
  }
}

export function useDiyHost(options: DiyHostOptions = {}) {
  const { setShare } = useShare()
  const page = useDiyPage({ name: options.name, preload: options.preload })
  const member = useMemberStore()
  const shell = ref<PageShellExpose | null>(null)
  options.setup?.()

  function showCallback(record: Partial<DiyPageRecord>) {
    options.beforeShare?.(record)
    setShare(parseShare(record.share))
    shell.value?.refresh()
    if (options.rereadMember && member.info && Object.keys(member.info).length) member.getMemberInfo()
  }

  page.onLoad()
  page.onShow(showCallback)
  page.onHide()
  page.onUnload()
  page.onPageScroll()

  /** the template ref of the host's page shell */
  function bindShell(el: Element | ComponentPublicInstance | null) {
    shell.value = (el as unknown as PageShellExpose | null) ?? null
  }

  return { page, bindShell, showCallback }
}
