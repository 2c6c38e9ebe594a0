/*
 * Holds the form limits to the backend's request schemas, so a length changed on one side alone
 * fails here, and checks what a mobile field keeps of typed or pasted text.
 */
import { describe, expect, it } from 'vitest'
import type { TString } from '@sinclair/typebox'
import { InputLimits, mobileDigits } from './inputLimits'
import { LoginBody, RegisterBody, RestPasswordBody } from '../../../contracts/requests/member'
import { SkOrderListQuery } from '../../../contracts/requests/flashSale'

/**
 * The cast hides a missing `maxLength`: such a schema gives undefined, which equals no numeric
 * limit, so its case fails.
 */
const limitOf = (schema: unknown): number | undefined => (schema as TString).maxLength

describe('input limits match what the backend accepts', () => {
  it.each([
    ['sign-in password', InputLimits.password, LoginBody.properties.password],
    ['registration password', InputLimits.password, RegisterBody.properties.password],
    ['registration SMS code', InputLimits.smsCode, RegisterBody.properties.msgCode],
    ['registration name', InputLimits.realName, RegisterBody.properties.name],
    ['recovery password', InputLimits.password, RestPasswordBody.properties.password],
    ['recovery SMS code', InputLimits.smsCode, RestPasswordBody.properties.msgCode],
    ['order number search', InputLimits.orderNo, SkOrderListQuery.properties.orderNo],
  ])('%s', (_n, limit, schema) => {
    expect(limitOf(schema)).toBe(limit)
  })
})

describe('a mobile field keeps the digits, then cuts to 11', () => {
  // The first case depends on the order of steps: '139 0000 1234' has 13 characters, and cutting
  // to 11 first would leave '139 0000 12', only nine digits.
  it.each([
    ['a pasted number with blanks', '139 0000 1234', '13900001234'],
    ['one digit too many', '139000012345', '13900001234'],
    ['full-width blanks and letters', '139\u30000000a1234', '13900001234'],
    ['no digits', 'abc', ''],
  ])('%s', (_n, typed, kept) => expect(mobileDigits(typed)).toBe(kept))
})
