/*
 * Counts DOM insertions to check that the safe-area probe is reused for an unchanged window size
 * and repeated for a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

afterEach(() => vi.restoreAllMocks())

describe('system info', () => {
  it('measures the safe area once per window size, not on every call', () => {
    const probes = vi.spyOn(document.body, 'appendChild')
    const before = getSystemInfoSync()
    getSystemInfoSync()
    getSystemInfoSync()
    expect(probes).toHaveBeenCalledTimes(1)
    expect(getSystemInfoSync().safeAreaInsets).toEqual(before.safeAreaInsets)

    // a turned phone is another size: measured again
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(812)
    // Width 812 changes the size key, so this call adds the second probe.
    getSystemInfoSync()
    expect(probes).toHaveBeenCalledTimes(2)
    width.mockRestore()
  })
})
