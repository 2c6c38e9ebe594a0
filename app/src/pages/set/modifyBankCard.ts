import { reactive } from 'vue'
import type { Person } from '../../../../contracts'
import { BankAccountForm, cardChecks } from '../name-authentication/parts/BankAccountForm'
import { passChecks } from '../../core/formChecks'

type Entry = 'bankAcctNo' | 'mobileNumber' | 'verificationCodeValue' | 'password' | 'cinfirmPassword'

/** Replaces the bound bank account; the provider applies it after a few minutes. */
export default class ModifyBankCardPage extends BankAccountForm {
  readonly state = reactive({
    bankAcctNo: '',
    bankDeposit: '',
    addressNode: { province: '', city: '' },
    bankName: '',
    bankCode: '',
    bankBranchCode: '',
    mobileNumber: '',
    verificationCodeValue: '',
    password: '',
    cinfirmPassword: '',
  })

  /** Read once, when opened: a choice handed back by a picker survives later shows. */
  override onLoad(): void {
    this.ctx.services.member.withdrawalBank().then(
      (person: Person | null) => {
        if (!person) return
        const card = person.payPingBankCardBO ?? {}
        Object.assign(this.state, {
          bankName: card.bankName ?? '',
          bankAcctNo: card.bankAcctNo ?? '',
          bankCode: card.bankCode ?? '',
          bankBranchCode: card.bankBranchCode ?? '',
          mobileNumber: person.mobileNumber ?? '',
        })
      },
      () => undefined, // toasted by the client; the form starts empty
    )
  }

  input(field: Entry, value: string): void {
    this.state[field] = value
  }

  submit(): void {
    const s = this.state
    if (!passChecks(this.ctx, [[!s.bankAcctNo, '请输入银行账号'], ...cardChecks(s)])) return
    const body = {
      bankName: s.bankName, bankAcctNo: s.bankAcctNo, bankCode: s.bankCode, bankBranchCode: s.bankBranchCode,
      mobileNumber: s.mobileNumber, password: s.password, smsCode: s.verificationCodeValue,
    }
    this.sendForm(() => this.ctx.services.pay.pathBankAbout(body))
  }
}
