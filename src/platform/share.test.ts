/*
 * Checks which way a share request goes: the browser's share sheet, the clipboard with a notice,
 * or the WeChat path. Each test replaces the global navigator, which the share code reads afresh
 * on each call, and then looks at what a new in-memory device recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDevice, setDevice, type MemoryDevice } from './device'
import { share, SHARE_COPIED, WECHAT_SDK_MISSING, type ShareRequest } from './share'

const page: ShareRequest = { scene: 'WXSceneSession', type: 0, href: 'https://s.example/wap/a?mid=5', title: '标题', summary: '描述' }
/**
 * Has no href, so the shared link has to come from the mini program's webUrl.
 */
const card: ShareRequest = {
  scene: 'WXSceneSession', type: 5, title: '卡片',
  miniProgram: { id: 'gh_1', path: '/a?mid=5', type: 0, webUrl: 'https://s.example/wap/a?mid=5' },
}

let dev: MemoryDevice
/**
 * Reads dev when called, so it follows the device created for the current test.
 */
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)

beforeEach(() => {
  dev = createMemoryDevice()
  setDevice(dev)
})
afterEach(() => vi.unstubAllGlobals())

describe('share', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { userAgent: 'Mobile Safari', share: webShare })
    // The stub has no canShare, which counts as permission; only an explicit false skips the share
    // sheet.
    await share(page)
    await share(card)
    expect(webShare.mock.calls.map((c) => c[0])).toEqual([
      { title: '标题', text: '描述', url: 'https://s.example/wap/a?mid=5' },
      { title: '卡片', text: undefined, url: 'https://s.example/wap/a?mid=5' },
    ])
    expect(dev.clipboard).toBe('')
  })

  it('copies the link with a notice when the browser cannot share', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Chrome' })
    await share(page)
    expect(dev.clipboard).toBe('https://s.example/wap/a?mid=5')
    expect(toasts()).toEqual([SHARE_COPIED])
  })

  it('a share sheet the shopper closes is not a share; any other refusal falls back to copying', async () => {
    // The error's name decides: AbortError means the user cancelled, so nothing may be copied.
    vi.stubGlobal('navigator', { userAgent: 'Chrome', share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) })
    await expect(share(page)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
    expect(dev.clipboard).toBe('')
    vi.stubGlobal('navigator', { userAgent: 'Chrome', share: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) })
    await share(page)
    expect(dev.clipboard).toBe('https://s.example/wap/a?mid=5')
  })

  it('inside WeChat says the SDK is not loaded and fails', async () => {
    const webShare = vi.fn()
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 MicroMessenger/8.0.40', share: webShare })
    // The notice is shown first, then the rejection from the device's WeChat call passes through
    // uncaught, with no fallback to the share sheet or clipboard.
    await expect(share(page)).rejects.toMatchObject({ errMsg: expect.stringContaining(WECHAT_SDK_MISSING) })
    expect(toasts()).toEqual([WECHAT_SDK_MISSING])
    expect(webShare).not.toHaveBeenCalled()
  })

  it('fails without a link to share', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Chrome' })
    // A type 0 request takes its link from href alone, so this one is rejected before any notice
    // or copy.
    await expect(share({ scene: 'WXSceneTimeline', type: 0, title: 'x' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(toasts()).toEqual([])
  })
})
