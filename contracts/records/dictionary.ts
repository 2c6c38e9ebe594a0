import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

export const DictionaryEntry = Type.Object({ id: Id, name: Type.String() })
export type DictionaryEntry = Static<typeof DictionaryEntry>

/** One category of a dictionary answer; callers read the first one's entries. */
export const DictionaryCategory = Type.Object({
  id: Type.Optional(Id),
  catCode: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  biDictionaryBOList: Type.Array(DictionaryEntry),
})
export type DictionaryCategory = Static<typeof DictionaryCategory>

/** Agreement text; `content` is HTML. */
export const Agreement = Type.Object({
  code: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  content: Type.String(),
})
export type Agreement = Static<typeof Agreement>
