/*
 * Holds the exported route constants against the route table: a text export must start with "/",
 * be found there by its name without the slash, and share its value with no other export.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/pages'
import * as routes from './routes'

/**
 * The module also exports the function `routeName`, so the list keeps text values only.
 */
const constants = Object.entries(routes as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string')

describe('the routes the code opens', () => {
  it.each(constants)('%s is a page of the route table, with its leading "/"', (_name, route) => {
    expect(route.startsWith('/')).toBe(true)
    expect(findRoute(routes.routeName(route))?.path).toBe(routes.routeName(route))
  })

  it('names each page once', () => {
    const values = constants.map(([, route]) => route)
    // Keeps the later copies of a repeated value, so a failure prints the routes that clash.
    expect(values.filter((route, i) => values.indexOf(route) !== i)).toEqual([])
  })

  it.each([
    ['/app/pages/index/close', 'app/pages/index/close'],
    ['/addon/shop/pages/goods/detail', 'addon/shop/pages/goods/detail'],
  ])('the page stack names %s as %s', (route, name) => {
    expect(routes.routeName(route)).toBe(name)
  })
})
