/*
 * Checks that five remote pictures come out three times as tall as the listed height.
 */
import { describe, expect, it } from 'vitest'
import { remotePicture } from './remotePictures'

describe('the drawn remote pictures of the flash-sale screens', () => {
  it.each([
    ['priceCaption', 22],
    ['homeIcon', 22],
    ['serviceIcon', 22],
    ['skIcon', 22],
    ['timeLostIcon', 22],
  ])('%s is drawn at 3x its shown height of %i px', (name, shown) => {
    const png = remotePicture(name)!
    // In a PNG the height sits at byte 20, big-endian; a shown 22 needs 66.
    expect(png.readUInt32BE(20)).toBe(shown * 3)
  })
})
