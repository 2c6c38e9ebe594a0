// Chinese labels of request fields, for the refusals of the request check. A field's own schema may
// carry a `title` where the field name means something else in that request (`name`, `password`, `id`).

export const FIELD_LABELS: Record<string, string> = {
  // members and accounts
  mobile: '手机号', password: '密码', oldPassword: '原交易密码', msgCode: '验证码', smsCode: '验证码', op: '短信类型',
  inviteId: '邀请人', inviteCode: '邀请码', name: '名称', avatarUrl: '头像', businessLicense: '营业执照', imgKey: '图片',
  userType: '会员类型', keywords: '搜索内容', keyWord: '搜索内容', nearDay: '天数', amount: '提现金额',
  logType: '明细类型', incomeType: '收入类型', incomeTime: '月份',
  // payment provider
  mobileNumber: '手机号', bankName: '开户行名称', bankAcctNo: '银行账号', bankCode: '开户银行编码', bankBranchCode: '开户银行联行号',
  copy: '身份证人像面', national: '身份证国徽面', idName: '姓名', number: '身份证号', validTime: '证件有效期',
  province: '省份', city: '城市', district: '区县', address: '详细地址', isDefault: '默认地址',
  // flash sale, orders, payments
  id: '编号', index: '组合', orderNo: '订单号', orderId: '订单', orderType: '订单类型', orderStatus: '订单状态', remark: '备注',
  addressId: '收货地址', skBoxId: '盲盒', secOrderId: '秒购订单', groupId: '分组', communityId: '社区', type: '类型',
  status: '状态', payStatus: '支付状态', statusList: '状态', secKillMemberId: '买家',
  bizId: '支付对象', bizType: '支付类型', payChannel: '支付方式',
  // returns and shipping
  cause: '退货原因', image: '图片', returnType: '售后类型', refundStatus: '退款状态', itemId: '商品', returnCount: '退货数量',
  ordersReturnBillItemBOList: '退货商品', shippingId: '快递公司', shippingNo: '物流单号',
  // content, goods, community
  catCode: '字典编码', code: '协议编码', path: '文件名', secondCatId: '商品分类', goodsType: '商品类型',
  skFirstStartTime: '第一轮开始时间', skFirstEndTime: '第一轮结束时间', skSecondStartTime: '第二轮开始时间', skSecondEndTime: '第二轮结束时间',
  pi: '页码', ps: '每页条数',
}

/** What a refusal names when a field has no label: never the field's own (English) name. */
export const UNLABELLED = '请求参数'

/** The label of a field: its schema's title, the common label of its name, the load options as one. */
export function fieldLabel(field: string, title?: string): string {
  if (title) return title
  if (Object.hasOwn(FIELD_LABELS, field)) return FIELD_LABELS[field]
  return /^load[A-Z]/.test(field) ? '查询选项' : UNLABELLED
}
