import { ApiClient, encodePathSegment as seg } from './ApiClient'
import type { Payment } from '../../../contracts'

export interface PaymentBody {
  bizId: number
  /** 1 mall order, 2 flash-sale purchase, 3 pick-up freight, 4 replacement fee. */
  bizType: number
  /** Always 2: the account balance. */
  payChannel: number
  password: string
}

/** The bound bank account, with the SMS code and transaction password that confirm it. */
export interface BankCardBody {
  bankName: string
  bankAcctNo: string
  bankCode: string
  bankBranchCode: string
  mobileNumber: string
  password: string
  smsCode: string
}

/** The application at the payment provider, first time or again: identity plus bank account. */
export interface PersonBody extends BankCardBody {
  /** Object keys of the identity-card pictures, front and back. */
  copy: string
  national: string
  idName: string
  number: string
  validTime: string
  name: string
}

/** Payments from the account balance and the member's account at the payment provider. */
export class PayService extends ApiClient {
  paymentPost(body: PaymentBody): Promise<Payment | null> {
    return this.post({ url: '/api/v1/pay/payments', data: body })
  }

  /** An empty answer counts as paid. */
  paymentSync(id: number): Promise<Payment | null> {
    return this.get({ url: `/api/v1/pay/payments/${seg(id)}/sync` })
  }

  payPersons(body: PersonBody): Promise<unknown> {
    return this.post({ url: '/api/v1/pay/ping/persons', data: body })
  }

  payPatchPersons(body: PersonBody): Promise<unknown> {
    return this.patch({ url: '/api/v1/pay/ping/persons', data: body })
  }

  pathBankAbout(body: BankCardBody): Promise<unknown> {
    return this.patch({ url: '/api/v1/pay/ping/persons/bankcard', data: body })
  }

  payPassword(body: { oldPassword: string; password: string; msgCode: string }): Promise<unknown> {
    return this.patch({ url: '/api/v1/pay/ping/users/password', data: body })
  }

  restPassword(body: { password: string; msgCode: string }): Promise<unknown> {
    return this.patch({ url: '/api/v1/pay/ping/users/rest/password', data: body })
  }
}
