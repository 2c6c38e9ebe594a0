import { reactive } from 'vue'
import { Page } from './Page'

/** Stands in for a screen whose code is not there: the shell draws the empty view. */
export class BlankPage extends Page {
  readonly state = reactive({})
}
