export { LicenseStatus as LicenceStatus } from '../codes'

