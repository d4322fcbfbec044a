import { readSettings } from './settings.ts'
import { buildServer } from './app.ts'

const settings = readSettings()
const { app } = await buildServer({ settings })
const address = await app.listen({ port: settings.port, host: settings.host })
const shown = address.replace('://127.0.0.1', '://localhost')
console.log(`Shop is served at ${shown}/  (data: ${settings.dataDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
