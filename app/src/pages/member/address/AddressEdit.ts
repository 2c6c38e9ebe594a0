import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { AppEvents } from '../../../core/events'
import { ToastUtils } from '../../../core/ToastUtils'
import type { AddressBody } from '../../../services/AddressService'
import type { Address } from '../../../../../contracts'
import { REGIONS, regionCodes, regionTriple, type RegionTriple } from '../../../data/regions/regions'

const DEFAULT_REGION = ['北京市', '市辖区', '东城区'] as const
// Derived from the names the form shows, so an untouched "确定" saves the district shown.
const DEFAULT_TRIPLE: RegionTriple = regionTriple(...DEFAULT_REGION) ?? [0, 0, 0]

type EditQuery = { id?: string }
type TextField = 'name' | 'mobile' | 'address'

/** Adds an address, or edits the one of `id`. The backend checks the fields. */
export default class AddressEditPage extends Page<EditQuery> {
  readonly state = reactive({
    id: undefined as number | undefined,
    name: '',
    mobile: '',
    address: '',
    isDefault: true,
    provinceName: DEFAULT_REGION[0] as string,
    cityName: DEFAULT_REGION[1] as string,
    districtName: DEFAULT_REGION[2] as string,
    cityPickerValueDefault: [...DEFAULT_TRIPLE] as RegionTriple,
    showPicker: false,
    saving: false,
  })
  /** The picker's table; imported here so it travels in this screen's chunk only. */
  readonly regions = REGIONS
  private editing = false

  override onLoad(query: EditQuery): void {
    if (query.id === undefined || query.id === '') return
    this.editing = true
    this.ctx.services.address.getAddress(query.id).then(
      (record: Address | null) => {
        if (record) this.takeAddress(record)
      },
      () => undefined, // toasted by the client; the form stays empty and saves nothing
    )
  }

  private takeAddress(a: Address): void {
    const s = this.state
    s.id = a.id
    s.name = a.name ?? ''
    s.mobile = a.mobile ?? ''
    s.address = a.address ?? ''
    // Mirrors the record: an edited address stays as default as it was.
    s.isDefault = a.isDefault === 1
    s.provinceName = a.province ?? ''
    s.cityName = a.city ?? ''
    s.districtName = a.district ?? ''
    const triple = regionTriple(s.provinceName, s.cityName, s.districtName)
    if (triple) s.cityPickerValueDefault = triple
  }

  get regionText(): string {
    return `${this.state.provinceName} ${this.state.cityName} ${this.state.districtName}`
  }

  /** The picker takes its position as codes. */
  get pickerCodes(): string[] {
    return regionCodes(this.state.cityPickerValueDefault)
  }

  setField(field: TextField, text: string): void {
    this.state[field] = text
  }

  setDefault(on: boolean): void {
    this.state.isDefault = on
  }

  openPicker(): void {
    this.state.showPicker = true
  }

  closePicker(): void {
    this.state.showPicker = false
  }

  /** "确定" of the picker: its three labels and their positions. */
  confirmRegion(labels: string[], triple: number[]): void {
    const s = this.state
    s.showPicker = false
    if (labels.length < 3 || triple.length < 3) return
    ;[s.provinceName, s.cityName, s.districtName] = labels
    s.cityPickerValueDefault = [triple[0], triple[1], triple[2]]
  }

  private body(): AddressBody {
    const s = this.state
    return {
      name: s.name,
      mobile: s.mobile,
      address: s.address,
      isDefault: s.isDefault ? 1 : 0,
      province: s.provinceName,
      city: s.cityName,
      district: s.districtName,
    }
  }

  /** " 保存 ": no checks here; the backend's answer decides. */
  save(): void {
    const s = this.state
    if (s.saving) return
    if (this.editing && s.id === undefined) return // the address never loaded: nothing to update
    const { address } = this.ctx.services
    const id = s.id
    const call = id === undefined ? address.add(this.body()) : address.update({ ...this.body(), id })
    s.saving = true
    call.then(
      () => {
        s.saving = false
        ToastUtils.show(this.ctx, id === undefined ? '新增成功' : '修改成功')
        this.emit(AppEvents.updateAddress)
        void this.ctx.nav.navigateBack(1)
      },
      () => {
        s.saving = false // toasted by the client; the form keeps its values
      },
    )
  }
}
