export interface PriceParts {
  integer: string
  decimal: string
}

/**
 * Splits an amount for the price view: "12" -> 12 / 00, "12.5" -> 12 / 5 (not padded);
 * an empty or zero amount shows 0 / 00. The text is kept as the backend sent it.
 */
export function processPrice(price: unknown): PriceParts {
  if (price === undefined || price === null || price === '' || price === 0) return { integer: '0', decimal: '00' }
  let text = String(price)
  if (!text.includes('.')) text += '.00'
  const [integer, decimal] = text.split('.')
  return { integer, decimal: decimal ?? '' }
}
