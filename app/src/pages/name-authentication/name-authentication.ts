/*
 * Loads the member's verification record, lets an unlocked form be edited and sends it as a first
 * or a repeated application. Opening fills `state` once and derives the lock and the button text
 * from the status; typed entries and pickers obey the lock, while `submit` obeys the text. A
 * picked picture is uploaded, its key stored, and the card read to fill the identity fields, with
 * the key now in the slot deciding whether a reading still counts. Bank choice, code and guarded
 * sending come from the base class, which works on the same `state` object.
 */
import { reactive } from 'vue'
import type { Person } from '../../../../contracts'
import { ApplicationStatus as S } from '../../../../contracts/codes'
import { ToastUtils } from '../../core/ToastUtils'
import { passChecks } from '../../core/formChecks'
import type { UploadResult } from '../../core/util/uploadFile-utils'
import { verificationStatus } from '../wallet/parts/person'
import { BankAccountForm, cardChecks } from './parts/BankAccountForm'
import { clearedFields, readingFields, type CardSide } from './parts/idCard'

const ID_NUMBER_LENGTH = 18

/** Real-name verification: ID card pictures and readings, the bank account, the transaction password. */
export default class NameAuthenticationPage extends BankAccountForm {
  /**
   * Each picture is a pair: the address in `positiveCard` or `backCard`, and the key that is sent.
   * `idName` is the name on the ID card, `name` the holder of the bank account; a front reading
   * sets both.
   */
  readonly state = reactive({
    positiveCard: '',
    positiveCardKey: '',
    backCard: '',
    backCardKey: '',
    idName: '',
    number: '',
    validTime: '',
    name: '',
    bankAcctNo: '',
    bankDeposit: '',
    bankName: '',
    bankCode: '',
    bankBranchCode: '',
    mobileNumber: '',
    password: '',
    cinfirmPassword: '',
    verificationCodeValue: '',
    /** Empty until the person record has arrived: nothing is offered before. */
    status: '',
    /** The lock: on, every entry is read-only. */
    authenticationStatus: true,
    addressNode: { province: '', city: '' },
  })

  /** "提交认证", "重新申请", or no button at all. */
  get buttonText(): string {
    // `submit` reads this text too, so an empty string also means that nothing can be sent.
    if (this.state.status === S.INIT) return '提交认证'
    return this.state.status === S.FAILED ? '重新申请' : ''
  }

  override onLoad(): void {
    this.ctx.services.member.withdrawalBank().then(
      (person: Person | null) => this.fill(person),
      () => undefined, // toasted by the client; the screen stays locked
    )
  }

  /** Read once, when opened: a choice handed back by a picker survives later shows. */
  private fill(person: Person | null): void {
    const s = this.state
    // Status and lock come before the null check below: a member without a record must still get
    // an open, empty form.
    s.status = verificationStatus(person)
    s.authenticationStatus = !(s.status === S.INIT || s.status === S.FAILED)
    if (!person) return
    const card = person.payPingBankCardBO ?? {}
    const id = person.payPingIdCardBO ?? {}
    // Assigned into the existing object because `BankChoice` keeps a reference to it. Missing
    // parts become '', so that `submit` can read `number.length`.
    Object.assign(s, {
      positiveCardKey: person.copyMediaBO?.img ?? '',
      positiveCard: person.copyMediaBO?.imgUrl ?? '',
      backCardKey: person.nationMediaBO?.img ?? '',
      backCard: person.nationMediaBO?.imgUrl ?? '',
      bankName: card.bankName ?? '',
      name: card.name ?? '',
      bankAcctNo: card.bankAcctNo ?? '',
      bankCode: card.bankCode ?? '',
      bankBranchCode: card.bankBranchCode ?? '',
      idName: id.name ?? '',
      number: id.number ?? '',
      validTime: id.validTime ?? '',
      mobileNumber: person.mobileNumber ?? '',
    })
  }

  input(field: 'bankAcctNo' | 'mobileNumber' | 'password' | 'cinfirmPassword' | 'verificationCodeValue', value: string): void {
    if (this.state.authenticationStatus) return
    this.state[field] = value
  }

  /** The image step of one side: pick, upload, then read the card. */
  pickCard(side: CardSide): void {
    const status = this.state.status
    if (status === S.SUCCEEDED) return ToastUtils.show(this.ctx, '已认证，个人信息无法修改')
    if (status === S.PROCESSING) return ToastUtils.show(this.ctx, '认证中，个人信息无法修改')
    const { media, ui } = this.ctx.ports
    media.pickImages({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }).then(
      ([file]) => {
        // Either no file came back or the screen closed while the picker was open.
        if (!file || this.isUnloaded) return
        ui.showLoading('上传中')
        this.ctx.services.uploadSingle.uploadFile(file, (r) => this.uploaded(side, r))
      },
      () => undefined, // the member cancelled the choice
    )
  }

  private uploaded(side: CardSide, r: UploadResult): void {
    // The indicator must go even when the screen is gone, or it would stay up over the next one.
    if (this.isUnloaded) return this.ctx.ports.ui.hideLoading()
    // A failed upload leaves the slot's picture, key and readings as they were.
    if (r.isSuccess && r.image) {
      // The key has to be stored before `read` starts, because `read` compares its own key with
      // the slot's.
      if (side === 'front') Object.assign(this.state, { positiveCard: r.imagePath ?? '', positiveCardKey: r.image })
      else Object.assign(this.state, { backCard: r.imagePath ?? '', backCardKey: r.image })
      this.read(side, r.image)
    }
    this.ctx.ports.ui.hideLoading()
  }

  private read(side: CardSide, key: string): void {
    // If picture A is still being read when B is stored, the slot holds B's key, so A's late
    // answer is dropped whether it succeeds or fails.
    const current = () => (side === 'front' ? this.state.positiveCardKey : this.state.backCardKey) === key
    this.ctx.services.member.certCard(key).then(
      (reading) => {
        if (!current()) return // a newer picture of this side is being read
        const fields = readingFields(side, reading)
        if (fields) return void Object.assign(this.state, fields)
        // Emptied fields make `submit` stop at "请上传正确的身份证" until a usable picture has been read.
        Object.assign(this.state, clearedFields(side))
        ToastUtils.show(this.ctx, '请上传有效的身份证')
      },
      () => {
        // Refused (toasted by the client): the old identity must not go out with the new picture.
        if (current()) Object.assign(this.state, clearedFields(side))
      },
    )
  }

  openBankList(): void {
    if (!this.state.authenticationStatus) this.bankChoice.openBankList()
  }

  openRegion(): void {
    if (!this.state.authenticationStatus) this.bankChoice.openRegion()
  }

  openBranch(): void {
    if (!this.state.authenticationStatus) this.bankChoice.openBranchSearch()
  }

  submit(): void {
    const s = this.state
    // Taken once at the tap, so the choice between create and update below cannot shift with a
    // later status.
    const text = this.buttonText
    if (!text) return
    // The first failed check is the one shown: pictures, identity, account and holder, then the
    // checks shared with the other bank-account form.
    const ok = passChecks(this.ctx, [
      [!s.positiveCardKey, '请选择证件正面'],
      [!s.backCardKey, '请选择证件反面'],
      [s.number.length !== ID_NUMBER_LENGTH, '请上传正确的身份证'],
      [!s.validTime, '请上传正确的身份证'],
      [!s.bankAcctNo, '请填写银行账号'],
      [!s.name, '请填写开户名称'],
      ...cardChecks(s),
    ])
    if (!ok) return
    const body = {
      copy: s.positiveCardKey, national: s.backCardKey, idName: s.idName, bankName: s.bankName, number: s.number, validTime: s.validTime,
      bankAcctNo: s.bankAcctNo, bankCode: s.bankCode, bankBranchCode: s.bankBranchCode, mobileNumber: s.mobileNumber,
      password: s.password, name: s.name, smsCode: s.verificationCodeValue,
    }
    const { pay } = this.ctx.services
    // Just two texts get past the empty check, so anything but "提交认证" is a repeated application. A
    // tap during sending passes the checks again and is then dropped by `sendForm`.
    this.sendForm(() => (text === '提交认证' ? pay.payPersons(body) : pay.payPatchPersons(body)))
  }
}
