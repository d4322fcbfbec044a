import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { onAppCreated } from './boot'
import { focusTopPage } from './host/page-arrival'
import { documentParsed, stylesReady } from './host/styles-ready'
import './host/focus.css'
import './host/kit-colours.css'

const app = createApp(App)
app.use(createPinia())
onAppCreated()
// the splash of index.html stays until this replaces it, with the styles in place
void documentParsed()
  .then(() => stylesReady())
  .then(() => {
    app.mount('#app')
    // the guard's code need not hold back the first screen: a dialog open before it comes is taken in then
    import('./host/dialog-guard')
      .then(({ installDialogGuard }) => installDialogGuard(document, { fallback: () => focusTopPage() }))
      .catch((error) => console.warn('dialog guard not loaded', error))
  })
