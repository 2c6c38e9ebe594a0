import type { IdCardReading } from '../../../../../contracts'

export type CardSide = 'front' | 'back'

/** What a reading fills: front number and names, back the validity; a failed reading clears the same. */
export interface CardFields {
  number: string
  idName: string
  name: string
  validTime: string
}

/** "2015.03.12-2035.03.12" → "2015-03-12,2035-03-12"; "长期" stays. */
export function validityOf(timeZone: string): string {
  return timeZone.replace(/-/g, ',').replace(/\./g, '-')
}

/** The fields a reading of that side sets; null when it found nothing usable. */
export function readingFields(side: CardSide, r: IdCardReading | null | undefined): Partial<CardFields> | null {
  if (side === 'back') return r?.timeZone ? { validTime: validityOf(r.timeZone) } : null
  return r?.idNo && r.name ? { number: r.idNo, idName: r.name, name: r.name } : null
}

export function clearedFields(side: CardSide): Partial<CardFields> {
  return side === 'back' ? { validTime: '' } : { number: '', idName: '', name: '' }
}
