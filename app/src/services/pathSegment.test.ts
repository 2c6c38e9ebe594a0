/*
 * Checks pathSegment by its exact output, then by how a URL parser reads the result.
 */
import { describe, expect, it } from 'vitest'
import { pathSegment } from './pathSegment'

describe('pathSegment', () => {
  it.each([
    [41, '41'],
    ['user', 'user'],
    ['a/b', 'a%2Fb'],
    ['7?loadMember=true#x', '7%3FloadMember%3Dtrue%23x'],
    ['%2E%2E', '%252E%252E'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
  ])('%s -> %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })

  it.each(['..', '.', 'a/../../b', '%2e%2E'])('%s never leaves the endpoint once parsed as an address', (value) => {
    const url = new URL(`https://api.test/api/v1/lm/logistics/${pathSegment(value)}`)
    expect(url.pathname.startsWith('/api/v1/lm/logistics/')).toBe(true)
    // The leading "/" yields an empty first part: "", api, v1, lm, logistics and the value make 6,
    // so the value stayed one segment.
    expect(url.pathname.split('/')).toHaveLength(6)
  })
})
