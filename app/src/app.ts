import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { onAppCreated } from './boot'
import { installDialogGuard } from './host/dialog-guard'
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
    installDialogGuard(document, { fallback: () => focusTopPage() })
  })
