/**
 * `npm run openapi`: writes the contract's OpenAPI description to contract/openapi.json (committed,
 * and served by the demo back end at /openapi.json). Run it after changing a route of `contract/`.
 */
import fs from 'node:fs'
import { loadContractRoutes } from '../check-backend/contract-routes.ts'
import { OPENAPI_FILE, openApiText } from './file.ts'

fs.writeFileSync(OPENAPI_FILE, openApiText(await loadContractRoutes()))
console.log(`wrote ${OPENAPI_FILE}`)
