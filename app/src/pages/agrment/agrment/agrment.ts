import { AgreementScreen } from './parts/agreementScreen'

type AgreementQuery = { code?: string }

/** The user agreement, or another agreement named by the query's `code`. */
export default class AgreementPage extends AgreementScreen<AgreementQuery> {
  override onLoad(query: AgreementQuery): void {
    this.load(query.code ? query.code : 'user')
  }
}
