// npm start: install what is missing, build the client, run the stand-in backend with the app.
import { ensureDependencies, ensureClientBuilt, run, step, bin } from './lib.mjs'

ensureDependencies()
ensureClientBuilt()
step('Starting the server')
process.exit(run(bin('tsx'), ['server/src/main.ts']))
