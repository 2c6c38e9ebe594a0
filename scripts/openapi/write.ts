/*
 * Overwrites the OpenAPI file, its path resolved from the working directory.
 */
import { writeFileSync } from 'node:fs'
import { OPENAPI_FILE, openApiText } from './document'

writeFileSync(OPENAPI_FILE, openApiText())
console.log(`wrote ${OPENAPI_FILE}`)
