import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PAGE, HOME_PAGE, PAGE_TABLE } from './pageTable'
import { setPageTable } from './platform/navigator'
import { startWithUrl } from './platform/url'
import { initSystemInfo } from './platform/system'
import { installErrorHandling } from './platform/errors'
import { loadFeedback } from './platform/feedback'

initSystemInfo()
setPageTable(PAGE_TABLE)
const app = createApp(App)
installErrorHandling(app)
app.mount('#app')
startWithUrl(ENTRY_PAGE, HOME_PAGE)
// Toast and dialog code arrives once the first screen is up.
setTimeout(() => void loadFeedback(), 0)
