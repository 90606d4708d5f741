/*
 * Checks the trimmed record number, which the settings module reads from the environment once, at
 * import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe("the operator's record number", () => {
  it.each([
    ['not set', undefined, ''],
    ['empty', '  ', ''],
    ['set', '京ICP备12345678号-2', '京ICP备12345678号-2'],
  ])('%s: shows %j', async (_name, value, shown) => {
    if (value !== undefined) vi.stubEnv('VITE_ICP_NUMBER', value)
    else vi.stubEnv('VITE_ICP_NUMBER', undefined as unknown as string)
    // Imported after the stub; resetModules makes each case evaluate the module again.
    const { icpNumber } = await import('./settings')
    expect(icpNumber).toBe(shown)
  })
})
