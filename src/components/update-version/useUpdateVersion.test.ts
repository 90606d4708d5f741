/*
 * Drives the update prompt's state without a page: `prompt` feeds it a version record, loads and
 * opens it, and the tests then close it or start the download. Results are read from three places:
 * the refs it returns, the system store's popup flag, and the memory device's storage and call
 * log. Together they pin when the prompt may close, when a version counts as installed, and that a
 * failed update does not lock the shopper in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageBackend, setStorageSync, type MemoryDevice } from '@/platform'
import { useSystemStore, type VersionInfo } from '@/stores/system'
import { useUpdateVersion } from './useUpdateVersion'
import { UPDATE_CLOSE_LOCK_KEY as CLOSE_LOCK_KEY, UPDATED_VERSION_KEY } from '@/utils/storage-keys'
import { memoryDevice } from '@/test-setup'

let dev: MemoryDevice
/**
 * Toast titles in call order, so `toEqual` on the list also rules out extra toasts.
 */
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)
const kinds = () => dev.log.map((l) => l.kind)

/**
 * By default an optional hot update; the description holds a backslash followed by "n", not a real
 * line break.
 */
const record = (over: Partial<VersionInfo> = {}): VersionInfo => ({
  version_code: 120, version_name: '2.0.0', version_desc: '第一行\\n第二行', is_forced_upgrade: 0,
  upgrade_type: 'hot', package_path: 'https://dl.example.com/app/2.0.0.wgt', ...over,
})

function prompt(over: Partial<VersionInfo> = {}) {
  const system = useSystemStore()
  // Answers synchronously, so `info` and `forced` are set once `load` returns. `load` asks this
  // function only while the store has no `versionInfo`.
  vi.spyOn(system, 'getVersionInfoFn').mockImplementation((cb) => cb?.(record(over)))
  const p = useUpdateVersion()
  p.load()
  p.open()
  return p
}

beforeEach(() => {
  setStorageBackend('memory')
  dev = memoryDevice()
})
afterEach(() => vi.useRealTimers())

describe('update prompt: record and closing', () => {
  it('turns backslash-n pairs into line breaks and takes the forced flag as a number', () => {
    const p = prompt({ is_forced_upgrade: '1' as unknown as number })
    expect(p.info.value?.version_desc).toBe('第一行\n第二行')
    expect(p.forced.value).toBe(1)
  })

  it('closing adds the version to the close lock beside earlier entries and hides', () => {
    // The lock maps version codes to true; closing has to merge into it, or version 101 would lose
    // its entry.
    setStorageSync(CLOSE_LOCK_KEY, { 101: true })
    const p = prompt()
    p.close()
    expect(getStorageSync(CLOSE_LOCK_KEY)).toEqual({ 101: true, 120: true })
    expect(useSystemStore().updateVersionPopup).toBe(false)
  })

  it('cannot be closed during a download, and a second tap does not download twice', async () => {
    // The download stays pending until `finish` is called, which holds the prompt in its
    // downloading state.
    let finish!: (v: { tempFilePath: string }) => void
    const download = vi.fn(() => new Promise<{ tempFilePath: string }>((r) => (finish = r)))
    dev.downloadFile = download
    const p = prompt()
    void p.download()
    // The first call sets `downloading` before its first await, so this one returns at once.
    void p.download()
    p.close()
    expect(toasts()).toEqual(['下载过程中不允许关闭'])
    // An empty string is what storage gives for a key that was not written: the refused close left
    // no lock entry.
    expect(getStorageSync(CLOSE_LOCK_KEY)).toBe('')
    expect(useSystemStore().updateVersionPopup).toBe(true)
    expect(download).toHaveBeenCalledTimes(1)
    finish({ tempFilePath: 'blob:x' })
  })
})

describe('update prompt: installing', () => {
  it('a hot package is downloaded with progress, stored as installed, then the app restarts', async () => {
    dev.downloadFile = async (_url, onProgress) => {
      onProgress?.(42.4)
      return { tempFilePath: 'file-1' }
    }
    const p = prompt()
    const seen: number[] = []
    const running = p.download()
    // Read before the await: the fake reports 42.4 as soon as it is called, and the prompt rounds
    // it to 42.
    seen.push(p.progress.value)
    await running
    expect(seen).toEqual([42])
    // The version code is stored only after installing has resolved, and before the restart.
    expect(getStorageSync(UPDATED_VERSION_KEY)).toBe(120)
    expect(kinds()).toContain('reload')
  })

  it.each([
    ['an app package given as .apk', { upgrade_type: 'app', package_path: 'upload/app/2.0.0.apk' }, '/upload/app/2.0.0.apk'],
    ['a store link', { upgrade_type: 'market', package_path: 'https://apps.example.com/tessamo' }, 'https://apps.example.com/tessamo'],
  ])('%s opens in the system without a download', async (_name, over, opened) => {
    const download = vi.fn()
    dev.downloadFile = download
    const p = prompt({ ...over, is_forced_upgrade: 1 })
    await p.download()
    expect(download).not.toHaveBeenCalled()
    const url = dev.log.find((l) => l.kind === 'openURL')?.args[0] as string
    // Compares the end only, since `resolveFileUrl` may put a host before the relative path.
    expect(url.endsWith(opened)).toBe(true)
    // The record was forced; handing over to the system lifts that.
    expect(p.forced.value).toBe(0)
    expect(useSystemStore().updateVersionPopup).toBe(false)
  })

  it('another app package is downloaded and the prompt hides when installing starts; a failure is told, nothing stored', async () => {
    // The clock is never advanced, so the two-second hide after a failed install cannot run. The
    // hidden popup asserted below must come from the step that hides it as soon as a non-hot
    // install starts.
    vi.useFakeTimers()
    // Type "app" without ".apk" in the path is not opened in the system, so this one goes through
    // the download.
    const p = prompt({ upgrade_type: 'app', package_path: 'https://dl.example.com/app/2.0.0.ipa', is_forced_upgrade: 1 })
    await p.download()
    expect(useSystemStore().updateVersionPopup).toBe(false)
    expect(p.downloading.value).toBe(false)
    // the web cannot install app packages: the memory device refuses like the web one
    expect(toasts()).toEqual(['install:fail 当前环境不支持该功能'])
    expect(getStorageSync(UPDATED_VERSION_KEY)).toBe('')
    expect(kinds()).not.toContain('reload')
  })

  it.each([
    ['a download failure', () => Promise.reject({ errMsg: 'downloadFile:fail network' }), ['downloadFile:fail network']],
    ['a refused download (status 404)', () => Promise.reject({ errMsg: 'downloadFile:fail 404' }), ['下载失败，请稍后重试']],
  ])('%s keeps the prompt open for another try', async (_name, impl, told) => {
    // `download` logs the error it catches; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    dev.downloadFile = impl
    const p = prompt()
    await p.download()
    // The network error is told in its own words, the 404 with the fixed refusal text.
    expect(toasts()).toEqual(told)
    expect([p.downloading.value, p.progress.value]).toEqual([false, 0])
    expect(useSystemStore().updateVersionPopup).toBe(true)
    expect(getStorageSync(UPDATED_VERSION_KEY)).toBe('')
    // A failed try is not a close, so the version is not locked and can be offered again.
    expect(getStorageSync(CLOSE_LOCK_KEY)).toBe('')
  })

  it.each([
    ['a package over plain http is refused', 'http://dl.example.com/app/2.0.0.wgt', undefined, '更新包地址无效'],
    ['a failed download', 'https://dl.example.com/app/2.0.0.wgt', () => Promise.reject(new Error('网络错误')), '网络错误'],
    ['a download the server refuses', 'https://dl.example.com/app/2.0.0.wgt', () => Promise.reject({ errMsg: 'downloadFile:fail 404' }), '下载失败，请稍后重试'],
  ])('%s: the forced prompt says why, then lets the shopper go on', async (_name, package_path, fetchIt, why) => {
    const download = vi.fn(fetchIt)
    dev.downloadFile = download as unknown as MemoryDevice['downloadFile']
    const p = prompt({ package_path, is_forced_upgrade: 1 })
    await p.download()
    // The first row has no fetch function: its address has to be turned down before the device is
    // asked to download.
    if (!fetchIt) expect(download).not.toHaveBeenCalled()
    expect(toasts()).toEqual([why])
    expect(p.downloading.value).toBe(false)
    expect(p.forced.value).toBe(0)
    // Works because the failure also cleared `downloading`; otherwise `close` would only show its
    // toast.
    p.close()
    expect(useSystemStore().updateVersionPopup).toBe(false)
  })

  it('hiding the page lifts the forced state and hides the prompt', () => {
    const p = prompt({ is_forced_upgrade: 1 })
    // Unlike `close`, this neither checks for a running download nor writes the close lock.
    p.onPageHide()
    expect(p.forced.value).toBe(0)
    expect(useSystemStore().updateVersionPopup).toBe(false)
  })
})
