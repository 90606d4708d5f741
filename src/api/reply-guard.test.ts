/*
 * Checks that `guard` passes a reply through unchanged when its data fits the check, and rejects
 * with CODE_BAD_REPLY when it does not.
 */
import { describe, expect, it } from 'vitest'
import { guard, isPageReply, isRecord } from './reply-guard'
import { CODE_BAD_REPLY } from '@/utils/request'

describe('reply guard', () => {
  // An array must fail as a record, although `typeof` calls both objects.
  it.each([
    [isRecord, { point: 1 }, true],
    [isRecord, [], false],
    [isRecord, null, false],
    [isRecord, 'x', false],
    [isPageReply, { data: [] }, true],
    [isPageReply, { data: null }, false],
    [isPageReply, [], false],
  ])('%o of %o: %o', async (check, data, ok) => {
    const result = guard(Promise.resolve({ data, msg: '' }), check)
    if (ok) await expect(result).resolves.toEqual({ data, msg: '' })
    else await expect(result).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
