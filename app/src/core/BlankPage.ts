import { reactive } from 'vue'
import { Page } from './Page'

/** Stands in for a screen whose code is not there, and for the registered screens nothing opens yet: they show the empty view. */
export class BlankPage extends Page {
  readonly state = reactive({})
}
