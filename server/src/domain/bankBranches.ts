/*
 * Finds bank branches page by page for one bank, province and city, matched exactly after
 * trimming, and narrows them by a keyword if one is given.
 */
import type { ServerContext } from '../context'
import { likeContains, page } from './paging'
import { stmt } from './sql'
import type { BankBranch } from '../../../contracts/records/member'
import type { BranchQuery } from '../../../contracts/requests/payProvider'

/**
 * The values are bound by position: bank, province, city, then the keyword if there is one, then
 * limit and offset.
 */
const BRANCHES = 'SELECT branch_name, bank_code, branch_code FROM bank_branches WHERE bank_name = ? AND province = ? AND city = ?'
const PAGED = 'ORDER BY id LIMIT ? OFFSET ?'

/** Branches of a bank in a city, optionally those whose name contains the keyword. */
export function searchBranches(ctx: ServerContext, q: BranchQuery): BankBranch[] {
  const { limit, offset } = page(q.pi, q.ps)
  // A missing or blank keyword counts as none, which picks the query without LIKE.
  const kw = (q.keyWord ?? '').trim()
  const where = [q.bankName.trim(), q.province.trim(), q.city.trim()]
  const rows = (
    kw
      ? stmt(ctx.db, `${BRANCHES} AND branch_name LIKE ? ESCAPE '\\' ${PAGED}`).all(...where, likeContains(kw), limit, offset)
      : stmt(ctx.db, `${BRANCHES} ${PAGED}`).all(...where, limit, offset)
  ) as { branch_name: string; bank_code: string; branch_code: string }[]
  // `bankName` carries the name of the branch here, not the bank name searched for.
  return rows.map((r) => ({ bankName: r.branch_name, bankCode: r.bank_code, bankBranchCode: r.branch_code }))
}
