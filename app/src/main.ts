import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { onAppCreated } from './boot'

const app = createApp(App)
app.use(createPinia())
onAppCreated()
app.mount('#app')
