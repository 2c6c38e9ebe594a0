import { reactive } from 'vue'
import { Page } from '../../core/Page'

/** Registered screens that nothing opens yet: they show the empty view under their title. */
export class PlaceholderPage extends Page {
  readonly state = reactive({})
}
