/*
 * Serves dictionaries and agreement texts by their code. The two treat an unknown code
 * differently: dictionary answers with an empty list, while agreement refuses the request.
 */
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { stmt } from './sql'
import type { Agreement, DictionaryCategory, DictionaryEntry } from '../../../contracts/records/dictionary'

/** A dictionary as one category with its entries; an unknown code is an empty answer. */
export function dictionary(ctx: ServerContext, catCode: string): DictionaryCategory[] {
  const cat = stmt(ctx.db, 'SELECT id, code, name FROM dict_categories WHERE code = ?').get(catCode.trim()) as { id: number; code: string; name: string } | undefined
  if (!cat) return []
  // The id settles the order of entries with equal sort values. A category without entries is
  // still returned, with an empty list inside.
  const entries = stmt(ctx.db, 'SELECT id, name FROM dict_entries WHERE category_id = ? ORDER BY sort, id').all(cat.id) as DictionaryEntry[]
  return [{ id: cat.id, catCode: cat.code, name: cat.name, biDictionaryBOList: entries }]
}

export function agreement(ctx: ServerContext, code: string): Agreement {
  const row = stmt(ctx.db, 'SELECT code, title, content FROM agreements WHERE code = ?').get(code) as Agreement | undefined
  if (!row) refuse('协议不存在')
  return row
}
