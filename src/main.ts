import { createApp } from 'vue'
// Vant's function-call toast and dialog do not bring their styles along.
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import App from './App.vue'
import { ENTRY_PAGE, HOME_PAGE, PAGE_TABLE } from './pageTable'
import { setPageTable } from './platform/navigator'
import { startWithUrl } from './platform/url'
import { initSystemInfo } from './platform/system'
import { installErrorHandling } from './platform/errors'

initSystemInfo()
setPageTable(PAGE_TABLE)
const app = createApp(App)
installErrorHandling(app)
app.mount('#app')
startWithUrl(ENTRY_PAGE, HOME_PAGE)
