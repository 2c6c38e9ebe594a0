// The domain's name for the kept statements; they live with the database (db/statements.ts) so that storage's rows can use them too.
export { rowGet, stmt } from '../db/statements'
