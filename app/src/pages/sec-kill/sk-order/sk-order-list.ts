import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import type { SecKillOrder } from '../../../../../contracts'

/** A registered screen that nothing opens: an always empty list of box cards. */
export default class SkOrderListPage extends Page {
  readonly state = reactive({ skBoxList: [] as SecKillOrder[] })
}
