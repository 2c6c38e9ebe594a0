import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { AgreementParams, DictionaryQuery } from '../../../contracts/requests/dictionary'

/** Dictionaries and agreement texts; both answer without a token. */
export function dictionaryRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Querystring: DictionaryQuery }>('/bi/dictionaries', { schema: { querystring: DictionaryQuery } }, async (req) => {
    const cat = ctx.db.prepare('SELECT id, code, name FROM dict_categories WHERE code = ?').get(req.query.catCode.trim()) as { id: number; code: string; name: string } | undefined
    if (!cat) return ok([])
    const entries = ctx.db.prepare('SELECT id, name FROM dict_entries WHERE category_id = ? ORDER BY sort, id').all(cat.id) as { id: number; name: string }[]
    return ok([{ id: cat.id, catCode: cat.code, name: cat.name, biDictionaryBOList: entries }])
  })

  api.get<{ Params: AgreementParams }>('/bi/agreements/:code', { schema: { params: AgreementParams } }, async (req) => {
    const row = ctx.db.prepare('SELECT code, title, content FROM agreements WHERE code = ?').get(req.params.code) as { code: string; title: string; content: string } | undefined
    if (!row) refuse('协议不存在')
    return ok(row)
  })
}
