// The stored login token, as every request sends it in a header.
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { TOKEN_KEY } from './storage-keys'

/** Far longer than any token the server issues; a header this long is refused. */
export const MAX_TOKEN_LENGTH = 2048

// a header value is one line of bytes: a control character or a character
// beyond one byte makes the browser refuse to send the request at all
const HEADER_SAFE = /^[\x20-\x7e\x80-\xff]+$/

/** The token as it can travel in a header, or '' for a value that cannot (not a text, control characters, far too long). */
export function usableToken(value: unknown): string {
  if (typeof value !== 'string') return ''
  const token = value.trim()
  if (!token || token.length > MAX_TOKEN_LENGTH || !HEADER_SAFE.test(token)) return ''
  return token
}

/** The stored token; one that cannot travel is removed, so the shopper starts as a guest instead of with calls that all fail. */
export function readStoredToken(): string {
  const stored = getStorageSync(TOKEN_KEY)
  const token = usableToken(stored)
  if (!token) {
    if (stored !== '') console.warn('login: the stored token cannot be sent and is dropped')
    removeStorageSync(TOKEN_KEY)
  }
  return token
}
