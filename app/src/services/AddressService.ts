/*
 * Maps each address action onto one operation of the contract and hands it to the inherited
 * call(). The two reads also pass the shape their answer must have; the writes pass none, so their
 * result stays unknown to the caller.
 */
import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { Address } from '../../../contracts'
import type { AddressBody as AddressShape, AddressListQuery } from '../../../contracts/requests/address'

/** Body of add and update: every field of the form, `isDefault` 1 or 0; update carries the id as well. */
export type AddressBody = Required<Omit<AddressShape, 'id' | 'isDefault'>> & {
  id?: AddressShape['id']
  /**
   * Extract keeps only the numeric part of the contract's type.
   */
  isDefault: Extract<AddressShape['isDefault'], number>
}

/** The member's delivery addresses. */
export class AddressService extends ApiClient {
  list(f: { pageNum: number; pageSize: number }): Promise<Address[]> {
    return this.call(OPS.addressList, { query: { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<AddressListQuery>, shape: listOf(record('Address')) })
  }

  getAddress(id: number | string): Promise<Address> {
    return this.call(OPS.address, { params: { id }, shape: record('Address') })
  }

  add(body: AddressBody): Promise<unknown> {
    return this.call(OPS.addressAdd, { body })
  }

  /**
   * The id goes out twice, as a param and inside the body. The intersection makes it required,
   * though AddressBody leaves it optional.
   */
  update(body: AddressBody & { id: number }): Promise<unknown> {
    return this.call(OPS.addressUpdate, { params: { id: body.id }, body })
  }

  deleteAddress(id: number): Promise<unknown> {
    return this.call(OPS.addressDelete, { params: { id } })
  }
}
