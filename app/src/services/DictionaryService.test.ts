/*
 * Checks the verb, path and query of each dictionary and agreement call, handing a table of cases
 * to the shared itSendsEach.
 */
import { describe } from 'vitest'
import { itSendsEach, type CallCase } from './serviceCalls.fixture'

/**
 * The last code tries to climb out of its path: slashes become %2F, '?' becomes %3F and '='
 * becomes %3D, so it stays one segment.
 */
const cases: CallCase[] = [
  { name: 'dictionaryList', call: (s) => s.dictionary.dictionaryList('SEC_KILL_GROUP'), method: 'GET', path: '/api/v1/bi/dictionaries', query: 'catCode=SEC_KILL_GROUP' },
  { name: 'getSecKillGroup', call: (s) => s.dictionary.getSecKillGroup(), method: 'GET', path: '/api/v1/bi/dictionaries', query: 'catCode=SEC_KILL_GROUP' },
  { name: 'getOrderReturnCause', call: (s) => s.dictionary.getOrderReturnCause(), method: 'GET', path: '/api/v1/bi/dictionaries', query: 'catCode=ORDER_RETURN_CAUSE' },
  { name: 'agreen: the code is the last path piece', call: (s) => s.dictionary.agreen('replace'), method: 'GET', path: '/api/v1/bi/agreements/replace' },
  { name: 'agreen keeps a code from an address to one segment', call: (s) => s.dictionary.agreen('../../members/7/finance?x=1'), method: 'GET', path: '/api/v1/bi/agreements/..%2F..%2Fmembers%2F7%2Ffinance%3Fx%3D1' },
]

describe('DictionaryService', () => itSendsEach(cases))
