/*
 * Checks the region lookups in both directions against the real table: labels to positions, and
 * positions back to labels or codes. Names missing at any level and positions outside the table
 * must give null or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { REGIONS, regionCodes, regionLabels, regionTriple } from './regions'

describe('region table lookups', () => {
  it.each([
    ['the form defaults', ['北京市', '市辖区', '东城区'], [0, 0, 0]],
    ['a second district', ['北京市', '市辖区', '西城区'], [0, 0, 1]],
    ['市辖区 of another province', ['上海市', '市辖区', '浦东新区'], 'found'],
    ['a town of 东莞市', ['广东省', '东莞市', '虎门镇'], 'found'],
  ])('%s', (_name, labels, expected) => {
    const triple = regionTriple(labels[0], labels[1], labels[2])
    // Rows marked 'found' fix no position; they rest on the round trip below, which also fails
    // when the triple is null.
    if (Array.isArray(expected)) expect(triple).toEqual(expected)
    // Every triple found points back at the very labels it came from.
    expect(triple && regionLabels(triple)).toEqual(labels)
  })

  it('reads the four cities whose third level is towns', () => {
    for (const [p, c] of [['广东省', '东莞市'], ['广东省', '中山市'], ['海南省', '儋州市'], ['甘肃省', '嘉峪关市']]) {
      const pi = REGIONS.findIndex((n) => n.name === p)
      const ci = REGIONS[pi].children!.findIndex((n) => n.name === c)
      const town = REGIONS[pi].children![ci].children![0].name
      expect(regionTriple(p, c, town)).toEqual([pi, ci, 0])
    }
  })

  // The third row uses a real city under the wrong province: 东莞市 is searched only among the
  // children of 北京市, so it is not found.
  it.each([
    [['北京市', '市辖区', '无此区']],
    [['无此省', '市辖区', '东城区']],
    [['北京市', '东莞市', '东城区']],
    [['', '', '']],
  ])('an unknown name finds nothing: %j', (labels) => {
    expect(regionTriple(labels[0], labels[1], labels[2])).toBeNull()
  })

  it('gives the picker codes of a triple, none outside the table', () => {
    expect(regionCodes([0, 0, 1])).toEqual(['11', '1101', '110102'])
    expect(regionCodes([0, 99, 0])).toEqual([])
    expect(regionLabels([99, 0, 0])).toBeNull()
  })
})
