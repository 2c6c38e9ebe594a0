/** `businessLicenseStatus` of the service-provider application. */
export const LicenceStatus = {
  NONE: 0,
  ACCEPTED: 1,
  REVIEWING: 2,
  REFUSED: 3,
} as const

