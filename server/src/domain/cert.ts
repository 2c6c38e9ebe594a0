/*
 * Handles a member's business licence application and the reading of ID-card pictures. Both
 * uploads first pass requireOwnObject with the member's id, and later steps use the object it
 * returns instead of the key the client sent. An application is a single row per member, which
 * businessCert reads and applyForBusiness creates or overwrites.
 */
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { requireOwnObject, signedUrl } from '../storage/objects'
import { stmt } from './sql'
import { LicenseStatus } from '../../../contracts/codes'
import type { BusinessCert, IdCardReading } from '../../../contracts/records/member'

const FIND_APPLICATION = 'SELECT license_key, status FROM business_applications WHERE member_id = ?'
/**
 * The conflict clause needs member_id to be unique. It leaves created_at alone, so a repeated
 * application keeps the time of the first one and only updated_at moves.
 */
const SAVE_APPLICATION = `INSERT INTO business_applications (member_id, license_key, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT(member_id) DO UPDATE SET license_key = excluded.license_key, status = excluded.status, updated_at = excluded.updated_at`

function application(ctx: ServerContext, memberId: number) {
  return stmt(ctx.db, FIND_APPLICATION).get(memberId) as { license_key: string; status: number } | undefined
}

/**
 * A member without an application gets an empty picture list and the status NONE, not an error.
 */
export function businessCert(ctx: ServerContext, memberId: number): BusinessCert {
  const row = application(ctx, memberId)
  return { businessLicenseUrl: row ? [signedUrl(ctx, row.license_key)] : [], businessLicenseStatus: row?.status ?? LicenseStatus.NONE }
}

/** A new or refused application goes (back) to review with the uploaded licence. */
export function applyForBusiness(ctx: ServerContext, memberId: number, licenseKey: string): void {
  const obj = requireOwnObject(ctx, memberId, licenseKey.trim(), '营业执照')
  // Only ACCEPTED and REVIEWING block a new application; with any other status, or no row at all,
  // the save goes ahead.
  const status = application(ctx, memberId)?.status
  if (status === LicenseStatus.ACCEPTED) refuse('您已是服务商，无需重复申请')
  if (status === LicenseStatus.REVIEWING) refuse('申请审核中，请耐心等待')
  const now = ctx.clock.now()
  stmt(ctx.db, SAVE_APPLICATION).run(memberId, obj.key, LicenseStatus.REVIEWING, now, now)
}

// The stand-in cannot read pictures: it knows the demo ID-card pictures by their content.
export function readIdCard(ctx: ServerContext, memberId: number, imgKey: string): IdCardReading {
  const obj = requireOwnObject(ctx, memberId, imgKey.trim(), '身份证照片')
  // The match is on the hash of the file content, so a re-encoded or cropped copy of a known
  // picture is not recognised.
  const card = stmt(ctx.db, 'SELECT side, id_no, name, time_zone FROM id_card_pictures WHERE sha256 = ?').get(obj.sha256) as
    | { side: string; id_no: string; name: string; time_zone: string }
    | undefined
  if (!card) refuse('未能识别身份证，请上传清晰的身份证照片')
  // Any side other than "front" is answered as the back, which carries timeZone and no name or
  // number.
  return card.side === 'front' ? { idNo: card.id_no, name: card.name } : { timeZone: card.time_zone }
}
