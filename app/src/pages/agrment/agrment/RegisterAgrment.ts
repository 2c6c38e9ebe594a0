/*
 * Asks for the fixed code 'Privacy' on opening, whatever the query.
 */
import { AgreementScreen } from './parts/agreementScreen'

/** The privacy policy. */
export default class PrivacyAgreementPage extends AgreementScreen {
  override onLoad(): void {
    this.load('Privacy')
  }
}
