import { fileURLToPath } from 'node:url'

// the app's `@/` alias (as in app/vite.config.ts), for the layer rules' resolver
export default { resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } } }
