import type { Person } from '../../../../../contracts'
import { ApplicationStatus } from '../../../../../contracts/codes'

const SHOWN_DIGITS = 4

/** The verification status: "init" without a record, empty text when the record has none. */
export function verificationStatus(person: Person | null | undefined): string {
  if (!person) return ApplicationStatus.INIT
  return person.applicationStatus ?? ''
}

/** Every character but the last four as "*"; four or fewer stay as they are. */
export function maskAccount(account: string | undefined): string {
  const text = account ?? ''
  if (text.length <= SHOWN_DIGITS) return text
  return '*'.repeat(text.length - SHOWN_DIGITS) + text.slice(-SHOWN_DIGITS)
}

/** Holder's name and masked account, as the withdrawal screens show the destination. */
export function payoutAccount(person: Person | null | undefined): { bankName: string; bankAcctNo: string } {
  return { bankName: person?.payPingIdCardBO?.name ?? '', bankAcctNo: maskAccount(person?.payPingBankCardBO?.bankAcctNo) }
}
