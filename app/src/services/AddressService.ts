import { ApiClient } from './ApiClient'
import { pathSegment as seg } from './pathSegment'
import type { Address } from '../../../contracts'

/** Body of add and update; update carries the id as well. */
export interface AddressBody {
  id?: number
  name: string
  mobile: string
  address: string
  /** 1 = default address. */
  isDefault: number
  province: string
  city: string
  district: string
}

/** The member's delivery addresses. */
export class AddressService extends ApiClient {
  list(f: { pageNum: number; pageSize: number }): Promise<Address[]> {
    return this.get({ url: this.buildUrl('/api/v1/bi/addresses', { pi: f.pageNum, ps: f.pageSize }) })
  }

  getAddress(id: number | string): Promise<Address> {
    return this.get({ url: `/api/v1/bi/addresses/${seg(id)}` })
  }

  add(body: AddressBody): Promise<unknown> {
    return this.post({ url: '/api/v1/bi/addresses', data: body })
  }

  update(body: AddressBody & { id: number }): Promise<unknown> {
    return this.put({ url: `/api/v1/bi/addresses/${seg(body.id)}`, data: body })
  }

  deleteAddress(id: number): Promise<unknown> {
    return this.delete({ url: `/api/v1/bi/addresses/${seg(id)}` })
  }
}
