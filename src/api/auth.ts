import request from '@/utils/request'

/** Tells the server to end a login; the token is passed since the store has already dropped it. */
export const logoutApi = (token: string) => request.put('auth/logout', undefined, { token })
