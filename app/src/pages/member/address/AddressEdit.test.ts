/*
 * Checks the address form for both of its uses, adding without a query id and editing with one, by
 * comparing form state, request bodies, toasts, events and navigation. Each test scripts the
 * backend before opening the page, because an edit loads its record as soon as the page loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import AddressEditPage from './AddressEdit'

const ADD = api(OPS.addressAdd)
const GET = api(OPS.address, { id: 7 })
const PUT = api(OPS.addressUpdate, { id: 7 })
/**
 * Overrides are spread last, so a test names just the field it cares about.
 */
const record = (over: Record<string, unknown> = {}) => ({ id: 7, name: '李四', mobile: '13900000000', province: '上海市', city: '市辖区', district: '浦东新区', address: '世纪大道1号', isDefault: 0, ...over })

function app() {
  return createTestApp({ member: { id: 5 } })
}

describe('address form', () => {
  it('starts on, at 北京市 市辖区 东城区, with the picker on that very district', async () => {
    const page = await openPage(app(), AddressEditPage)
    expect(page.state.isDefault).toBe(true)
    expect(page.regionText).toBe('北京市 市辖区 东城区')
    expect(page.state.cityPickerValueDefault).toEqual([0, 0, 0])
    // Positions [0, 0, 0] turn into one code per level, each extending the one before it.
    expect(page.pickerCodes).toEqual(['11', '1101', '110101'])
  })

  it('adds with every field as typed, even empty ones, then tells the list and goes back', async () => {
    const a = app()
    a.backend.ok(ADD, { id: 8 })
    const page = await openPage(a, AddressEditPage)
    page.setDefault(false)
    page.save()
    // The first call sets the saving flag before its answer arrives, so this one returns early.
    page.save() // one request while the first is out
    await flush()
    expect(a.backend.calls(ADD)).toHaveLength(1)
    expect(a.backend.last(ADD)?.body).toEqual({ name: '', mobile: '', address: '', isDefault: 0, province: '北京市', city: '市辖区', district: '东城区' })
    expect(a.ui.lastToast).toBe('新增成功')
    expect(a.events.emitted.map((e) => e.event)).toEqual(['updateAddress'])
    expect(a.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })

  // The flag makes a round trip: 0 loads as false and goes out as 0 again, 1 as true and 1. The
  // body must equal the whole record apart from the edited street, so a field lost in loading or
  // saving fails here.
  it.each([
    [0, false],
    [1, true],
  ])('edits a record with isDefault %d: the switch mirrors it and the body keeps it', async (isDefault, on) => {
    const a = app()
    a.backend.ok(GET, record({ isDefault })).ok(PUT, null)
    const page = await openPage(a, AddressEditPage, { id: '7' })
    expect(page.state.isDefault).toBe(on)
    expect(page.regionText).toBe('上海市 市辖区 浦东新区')
    // Positions count from zero, so 8 is the ninth province in the picker's table.
    expect(page.state.cityPickerValueDefault[0]).toBe(8)
    page.setField('address', '世纪大道2号')
    page.save()
    await flush()
    expect(a.backend.last(PUT)?.body).toEqual({ ...record({ isDefault }), address: '世纪大道2号' })
    expect(a.ui.lastToast).toBe('修改成功')
  })

  // The names are shown as stored even when they have no position; the picker then stays on its
  // starting place while the text still reads the old province.
  it('keeps the starting triple when a loaded name is not in the table', async () => {
    const a = app()
    a.backend.ok(GET, record({ province: '旧省份' }))
    const page = await openPage(a, AddressEditPage, { id: '7' })
    expect(page.regionText).toBe('旧省份 市辖区 浦东新区')
    expect(page.state.cityPickerValueDefault).toEqual([0, 0, 0])
  })

  // Confirming takes labels and positions together as given, without looking either up; cancelling
  // just hides the picker.
  it('takes the picked labels and positions; cancel changes nothing', async () => {
    const page = await openPage(app(), AddressEditPage)
    page.openPicker()
    page.closePicker()
    expect(page.regionText).toBe('北京市 市辖区 东城区')
    page.openPicker()
    page.confirmRegion(['广东省', '东莞市', '虎门镇'], [18, 18, 20])
    expect(page.state).toMatchObject({ showPicker: false, provinceName: '广东省', cityName: '东莞市', districtName: '虎门镇', cityPickerValueDefault: [18, 18, 20] })
  })

  it('a refusal keeps the form open with its values and lets the member try again', async () => {
    const a = app()
    a.backend.on(ADD, { code: 500, msg: '请填写收货人' })
    const page = await openPage(a, AddressEditPage)
    page.setField('mobile', '13900000000')
    page.save()
    await flush()
    expect(a.ui.lastToast).toBe('请填写收货人')
    expect(page.state).toMatchObject({ mobile: '13900000000', saving: false })
    // No navigation means the form is still on screen, and the cleared saving flag above is what
    // allows another try.
    expect(a.nav.calls).toEqual([])
  })

  // Edit mode is set before the record arrives, and the id comes from the record alone. With edit
  // mode on and no id, save stops; otherwise the missing id would send it down the add path.
  it('an address that does not load is never saved as a new one', async () => {
    const a = app()
    a.backend.on(api(OPS.address, { id: 'abc' }), { code: 500, msg: '收货地址不存在' })
    const page = await openPage(a, AddressEditPage, { id: 'abc' })
    page.save()
    await flush()
    expect(a.ui.lastToast).toBe('收货地址不存在')
    expect(a.backend.calls(ADD)).toHaveLength(0)
  })
})
