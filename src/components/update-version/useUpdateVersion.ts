// State and actions of the update prompt, apart from its look so they can be
// tested without a page around them.
import { storedFlags } from '@/utils/stored-shapes'
import { computed, ref } from 'vue'
import { device, getStorageSync, setStorageSync } from '@/platform'
import { downloadUpdate, installUpdate, openInSystem, restartApp } from '@/platform/update'
import { useSystemStore, type VersionInfo } from '@/stores/system'
import { resolveFileUrl } from '@/utils/common'
import { UPDATED_VERSION_KEY, UPDATE_CLOSE_LOCK_KEY as CLOSE_LOCK_KEY } from '@/utils/storage-keys'

export const INSTALL_FAIL_TOAST_MS = 2500
export const INSTALL_FAIL_HIDE_MS = 2000
export const MSG_NO_CLOSE_WHILE_DOWNLOADING = '下载过程中不允许关闭'
export const MSG_DOWNLOAD_REFUSED = '下载失败，请稍后重试'

/** The record as the prompt shows it: each backslash-"n" pair becomes a line break. */
export function normaliseVersion(info: VersionInfo): VersionInfo {
  return { ...info, version_desc: String(info.version_desc ?? '').replace(/\\n/g, '\n') }
}

/** Whether the system opens the package link instead of the app downloading it. */
export function opensInSystem(info: Pick<VersionInfo, 'upgrade_type' | 'package_path'>): boolean {
  return info.upgrade_type === 'market' || (info.upgrade_type === 'app' && String(info.package_path ?? '').includes('.apk'))
}

const message = (e: unknown) => (e as { errMsg?: string; message?: string })?.errMsg ?? (e as { message?: string })?.message ?? ''

export function useUpdateVersion() {
  const system = useSystemStore()
  const info = ref<VersionInfo | null>(null)
  const downloading = ref(false)
  const progress = ref(0)
  const forced = ref(0)

  const visible = computed({
    get: () => system.updateVersionPopup,
    set: (v: boolean) => {
      system.updateVersionPopup = v
    },
  })

  const toast = (title: string, duration?: number) => device().showToast({ title, icon: 'none', duration })

  function apply(record: VersionInfo) {
    info.value = normaliseVersion(record)
    forced.value = Number(record.is_forced_upgrade) || 0
  }

  function load() {
    // the launch's check has mostly answered before the prompt's code came: no second ask
    if (system.versionInfo) apply(system.versionInfo)
    else system.getVersionInfoFn(apply)
  }

  function endDownload() {
    downloading.value = false
    progress.value = 0
  }

  function open() {
    visible.value = true
  }

  function close() {
    if (!visible.value) return
    if (downloading.value) return toast(MSG_NO_CLOSE_WHILE_DOWNLOADING)
    if (info.value) {
      const stored = getStorageSync(CLOSE_LOCK_KEY, storedFlags)
      const lock = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {}
      lock[String(info.value.version_code)] = true
      setStorageSync(CLOSE_LOCK_KEY, lock)
    }
    visible.value = false
  }

  async function install(record: VersionInfo, filePath: string) {
    const hot = record.upgrade_type === 'hot'
    const installing = installUpdate(filePath, { hot, force: true })
    if (!hot) {
      // the system installer takes over from here: the prompt has done its part
      forced.value = 0
      endDownload()
      visible.value = false
    }
    try {
      await installing
    } catch (e) {
      forced.value = 0
      toast(message(e) || '安装失败', INSTALL_FAIL_TOAST_MS)
      endDownload()
      setTimeout(() => (visible.value = false), INSTALL_FAIL_HIDE_MS)
      return
    }
    if (hot) {
      // only a hot update replaces the running code, so only it counts as installed here
      setStorageSync(UPDATED_VERSION_KEY, record.version_code)
      restartApp()
    }
  }

  // a package that cannot be fetched must not lock the shopper in: even a forced
  // prompt now lets them go on ("下次更新")
  function downloadFailed(why: string) {
    toast(why)
    endDownload()
    forced.value = 0
  }

  async function download() {
    const record = info.value
    if (downloading.value || !record) return
    if (opensInSystem(record)) {
      forced.value = 0
      openInSystem(resolveFileUrl(record.package_path))
      visible.value = false
      return
    }
    downloading.value = true
    progress.value = 0
    let result
    try {
      result = await downloadUpdate(String(record.package_path ?? ''), (p) => {
        progress.value = Math.max(0, Math.min(100, Math.round(Number(p) || 0)))
      })
    } catch (e) {
      console.log('下载失败:', e)
      downloadFailed(message(e) || '下载失败')
      return
    }
    if (result.statusCode !== 200) {
      downloadFailed(MSG_DOWNLOAD_REFUSED)
      return
    }
    await install(record, result.tempFilePath)
  }

  function onPageHide() {
    forced.value = 0
    visible.value = false
  }

  return { info, visible, downloading, progress, forced, load, open, close, download, onPageHide }
}
