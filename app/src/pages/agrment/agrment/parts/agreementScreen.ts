import { reactive } from 'vue'
import { Page, type Query } from '../../../../core/Page'
import type { Agreement } from '../../../../../../contracts'


/** A screen that shows one agreement text of the backend, formatted. */
export abstract class AgreementScreen<Q extends Query = Query> extends Page<Q> {
  readonly state = reactive({ code: '', content: '', loaded: false })

  protected load(code: string): void {
    this.state.code = code
    this.ctx.services.dictionary.agreen(code).then(
      (agreement: Agreement | null) => {
        this.state.content = agreement?.content ?? ''
        this.state.loaded = true
      },
      () => undefined, // the client toasted the refusal; the screen stays empty
    )
  }
}
