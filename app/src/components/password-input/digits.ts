export const PASSWORD_LENGTH = 6

/** Keeps the digits of what was typed, at most six; anything else never reaches the password. */
export function normalizeDigits(raw: unknown): string {
  return String(raw ?? '').replace(/\D/g, '').slice(0, PASSWORD_LENGTH)
}

/** Which of the six boxes show a dot. */
export function dots(password: string): boolean[] {
  return Array.from({ length: PASSWORD_LENGTH }, (_, i) => i < password.length)
}

/** What assistive technology hears of the entry: how many digits are in, never which. */
export function countPhrase(password: string): string {
  return `已输入${password.length}位，共${PASSWORD_LENGTH}位`
}
