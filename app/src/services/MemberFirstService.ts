import * as OPS from '../../../contracts/operations'
import { ApiClient } from './ApiClient'
import { orNull, record } from './answers/shape'
import type { Home, Member, NextSkTime, Person } from '../../../contracts'

/**
 * The member calls of the shell and the home tab, so the first download carries only these;
 * the full MemberService extends it and takes its place once another screen has loaded.
 */
export class MemberFirstService extends ApiClient {
  /** The token owner's record; null leaves the cached one as it is. */
  session(): Promise<Member | null> {
    return this.call(OPS.session, { shape: orNull(record('Member')) })
  }

  home(): Promise<Home> {
    return this.call(OPS.home, { shape: record('Home') })
  }

  nextSkTime(): Promise<NextSkTime | null> {
    return this.call(OPS.nextSkTime, { shape: orNull(record('NextSkTime')) })
  }

  /** Null until the member has applied at the payment provider ("init"). */
  withdrawalBank(): Promise<Person | null> {
    return this.call(OPS.providerPerson, { shape: orNull(record('Person')) })
  }
}
