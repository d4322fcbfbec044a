import { startFirstPage } from './early/first-page'

// The entry is small, so that it runs while the app's code (announced in index.html) still loads.
startFirstPage()
void import('./app')
