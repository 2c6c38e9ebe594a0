import { Type, type Static } from '@sinclair/typebox'

/** Short-lived form-upload policy signed by the backend. */
export const UploadPolicy = Type.Object({
  host: Type.String(),
  accessId: Type.String(),
  policy: Type.String(),
  signature: Type.String(),
  /** Seconds since the epoch at which the policy ends. */
  expire: Type.Optional(Type.Integer()),
})
export type UploadPolicy = Static<typeof UploadPolicy>

/** Readable (signed) address of a stored object. */
export const ObjectAddress = Type.Object({ url: Type.String() })
export type ObjectAddress = Static<typeof ObjectAddress>
