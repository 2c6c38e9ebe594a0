export const PASSWORD_LENGTH = 6

/** Keeps the digits of what was typed, at most six; anything else never reaches the password. */
export function normalizeDigits(raw: unknown): string {
  return String(raw ?? '').replace(/\D/g, '').slice(0, PASSWORD_LENGTH)
}

/** What the field itself holds: one mask mark per digit, so no reader of its value finds a digit. */
export const MASK_MARK = '•'

export function masked(password: string): string {
  return MASK_MARK.repeat(password.length)
}

/**
 * The digits after an edit of the masked field: the marks still in front stand for the digits
 * kept, digits typed after them are added; a field filled anew (no marks) holds only the new ones.
 */
export function afterEdit(password: string, fieldValue: string): string {
  let kept = 0
  while (fieldValue[kept] === MASK_MARK) kept++
  return normalizeDigits(password.slice(0, kept) + fieldValue.slice(kept))
}

/** Which of the six boxes show a dot. */
export function dots(password: string): boolean[] {
  return Array.from({ length: PASSWORD_LENGTH }, (_, i) => i < password.length)
}

/** What assistive technology hears of the entry: how many digits are in, never which. */
export function countPhrase(password: string): string {
  return `已输入${password.length}位，共${PASSWORD_LENGTH}位`
}
