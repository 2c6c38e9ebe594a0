// Records as the backend sends them: the fields their shapes require, then what a test cares about.

type Fields = Record<string, unknown>

/** A flash-sale order: nobody's, unbought, unpaid, unless the fields say otherwise. */
export const skOrder = (fields: Fields & { id: number }): Fields => ({
  orderNo: `SK${fields.id}`, orderAmount: '0.00', memberId: 1, secKillMemberId: 0, status: 0, payStatus: 0, skBoxId: 1, ...fields,
})

/** A gift-pack mall order, closed, unless the fields say otherwise. */
export const mallOrder = (fields: Fields & { id: number }): Fields => ({ orderNo: `MO${fields.id}`, orderType: 2, orderStatus: 0, ...fields })
