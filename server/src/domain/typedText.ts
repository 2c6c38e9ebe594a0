import { refuse } from '../envelope'

// Control characters break one-line fields, lists and logs; a remark may keep its line breaks.
const CONTROL = /[\p{Cc}\u2028\u2029]/u
const CONTROL_BUT_BREAKS = /[\0-\t\v-\x1f\x7f-\x9f\u2028\u2029]/
// Embeddings, overrides and isolates reorder what is drawn around the text (another member's screen included).
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
// What draws nothing: spaces, format characters (zero-width ones), variation selectors and the blank fillers.
const INVISIBLE = /[\p{White_Space}\p{Cf}\u034f\u115f\u1160\u180b-\u180d\u2800\u3164\ufe00-\ufe0f\uffa0]/gu

/**
 * A text a member typed, trimmed; refused when it holds characters no such text needs. One that draws
 * nothing (only spaces and zero-width characters) comes back empty, so the caller's "please fill in" applies.
 */
export function typedText(raw: unknown, label: string, opts: { lines?: boolean } = {}): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (LONE_SURROGATE.test(text) || BIDI_CONTROL.test(text) || (opts.lines ? CONTROL_BUT_BREAKS : CONTROL).test(text)) refuse(`${label}包含不支持的字符`)
  return text.replace(INVISIBLE, '') === '' ? '' : text
}
