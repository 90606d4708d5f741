/*
 * Collects the OS, screen, window, safe-area and app version facts into one synchronous snapshot.
 * The window size is read first, because it fills in for a missing screen size and is also the key
 * under which the measured bottom inset is kept in module state.
 */
import { appRuntimeConfig } from '@/pages'

export interface SystemInfo {
  osName: string
  platform: string
  uniPlatform: 'web'
  appVersion: string
  appVersionCode: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  /**
   * With a window height of 812 and an inset of 34, bottom and height are both 778.
   */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
}

/**
 * The order matters: iPhone user agents contain "like Mac OS X" and Android ones contain "Linux",
 * so the mobile tests come before macOS and the Linux fallback.
 */
function osName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'macos'
  return 'linux'
}

// measuring lays the whole page out: once per window size, not on every call
let measured: { size: string; bottom: number } | null = null

function safeInsetBottom(size: string): number {
  if (measured?.size === size) return measured.bottom
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom);visibility:hidden'
    document.body.appendChild(probe)
    // Reading offsetHeight forces the layout, so the probe must be attached first and removed
    // after.
    const bottom = probe.offsetHeight
    probe.remove()
    measured = { size, bottom }
    return bottom
  } catch {
    // A failure is not remembered, so the next call measures again.
    return 0
  }
}

/** The device facts pages and stores read (OS, screen, safe area, app version). */
export function getSystemInfoSync(): SystemInfo {
  // A width or height of 0 also takes the fallback.
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 812
  const os = osName(globalThis.navigator?.userAgent ?? '')
  const bottom = typeof document !== 'undefined' ? safeInsetBottom(`${w}x${h}`) : 0
  return {
    osName: os,
    platform: os,
    uniPlatform: 'web',
    appVersion: appRuntimeConfig.versionName,
    appVersionCode: appRuntimeConfig.versionCode,
    screenWidth: globalThis.screen?.width || w,
    screenHeight: globalThis.screen?.height || h,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: 0,
    pixelRatio: globalThis.devicePixelRatio || 1,
    safeArea: { top: 0, bottom: h - bottom, left: 0, right: w, width: w, height: h - bottom },
    safeAreaInsets: { top: 0, bottom, left: 0, right: 0 },
    language: globalThis.navigator?.language ?? 'zh-CN',
  }
}

/** The installed app's version name (asynchronous, as a native shell answers it). */
export function getAppVersionName(): Promise<string> {
  return Promise.resolve(appRuntimeConfig.versionName)
}
