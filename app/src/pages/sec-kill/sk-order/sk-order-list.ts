import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import type { SkOrder } from '../shared/records'

/** A registered screen that nothing opens: an always empty list of box cards. */
export default class SkOrderListPage extends Page {
  readonly state = reactive({ skBoxList: [] as SkOrder[] })
}
