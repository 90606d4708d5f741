// Opens the poster sheet without a host page, for the app's browser tests and a
// native shell's preview; pages mount `share-poster` themselves.
import { createApp, h, nextTick, ref, type Ref } from 'vue'
import { getActivePinia } from 'pinia'
import { createBodyHost } from '@/platform'
import type { SharePosterExpose } from './types'

let opened: { sheet: Ref<SharePosterExpose | undefined>; props: Ref<Record<string, unknown>> } | null = null

export async function openSharePoster(props: Record<string, unknown> = {}, options?: { type?: string }): Promise<void> {
  if (!opened) {
    const { default: SharePoster } = await import('./index.vue')
    const sheet = ref<SharePosterExpose>()
    const current = ref<Record<string, unknown>>(props)
    const app = createApp({ render: () => h(SharePoster, { ...current.value, ref: sheet }) })
    const pinia = getActivePinia()
    if (pinia) app.use(pinia)
    app.mount(createBodyHost('share-poster-host'))
    opened = { sheet, props: current }
  }
  opened.props.value = props
  await nextTick()
  opened.sheet.value?.openShare(options)
}
