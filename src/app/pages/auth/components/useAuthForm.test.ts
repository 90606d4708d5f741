/*
 * Checks how many pages `pagesToLeave` says to go back, given the open routes, the login state and
 * the login-only paths.
 */
import { describe, expect, it } from 'vitest'
import { pagesToLeave } from './useAuthForm'

/**
 * These paths start with a slash while the routes below do not, so the match has to hold across
 * both forms.
 */
const NEED_LOGIN = ['/app/pages/member/balance', '/addon/shop/pages/order/list', '/addon/shop/pages/order/detail']
const HOME = 'app/pages/index/index'
const ENTRY = 'app/pages/auth/index'
const FORM = 'app/pages/auth/login'

describe('pagesToLeave', () => {
  // Routes run from the oldest page to the current one. For a guest on [HOME, balance, ENTRY],
  // leaving 2 skips balance and lands on HOME.
  it.each([
    ['a guest goes past the login-only page under the login page', [HOME, 'app/pages/member/balance', ENTRY], false, 2],
    ['and past every login-only page in a row', [HOME, 'addon/shop/pages/order/list', 'addon/shop/pages/order/detail', ENTRY], false, 3],
    ['nothing left below: 0, for the home', ['app/pages/member/balance', ENTRY], false, 0],
    ['a lone login page: 0', [ENTRY], false, 0],
    ['from the login form back onto the login entry', [HOME, 'app/pages/member/balance', ENTRY, FORM], false, 1],
    ['a page anyone may open is shown again', [HOME, 'addon/shop/pages/goods/detail', ENTRY], false, 1],
    ['a member goes back one page, login-only or not', [HOME, 'app/pages/member/balance', ENTRY], true, 1],
  ])('%s', (_, routes, loggedIn, expected) => {
    expect(pagesToLeave(routes, loggedIn, NEED_LOGIN)).toBe(expected)
  })
})
