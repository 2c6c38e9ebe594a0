export interface TextBoxCell {
  text: string
  kind: 'box' | 'separator'
}

/**
 * The cells of the digit-box row: a single text gives one cell per character; with `gap`
 * the cells at odd positions (second, fourth, ...) are separators.
 */
export function textBoxCells(textArray: ReadonlyArray<string | number> | string | null | undefined, gap = true): TextBoxCell[] {
  if (textArray === null || textArray === undefined) return []
  const items = typeof textArray === 'string' ? Array.from(textArray) : textArray.map(String)
  return items.map((text, i) => ({ text, kind: gap && i % 2 === 1 ? 'separator' : 'box' }))
}
