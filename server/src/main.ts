import { readSettings, withDemoDefaults } from './settings.ts'
import { buildServer } from './app.ts'

// `npm start` runs the demo store: its stand-ins and preset captcha code, unless set otherwise
const demo = process.argv.includes('--demo')
const settings = readSettings(demo ? withDemoDefaults(process.env) : process.env)
const { app } = await buildServer({ settings })
const address = await app.listen({ port: settings.port, host: settings.host })
const shown = address.replace('://127.0.0.1', '://localhost')
console.log(`Shop is served at ${shown}/  (data: ${settings.dataDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
