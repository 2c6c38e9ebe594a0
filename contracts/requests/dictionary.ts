/*
 * Lookup keys for dictionary entries and agreements: one required code each, never empty, with its
 * own length limit.
 */
import { Type, type Static } from '@sinclair/typebox'

export const DictionaryQuery = Type.Object({ catCode: Type.String({ minLength: 1, maxLength: 50 }) })
export type DictionaryQuery = Static<typeof DictionaryQuery>

export const AgreementParams = Type.Object({ code: Type.String({ minLength: 1, maxLength: 30 }) })
export type AgreementParams = Static<typeof AgreementParams>
