import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './theme/index.css'
import App from './App.vue'
import { ENTRY_PAGE, HOME_PAGE, LIKELY_NEXT, PAGE_TABLE } from './pageTable'
import { navigation, onNavigate, prefetchScreens, setPageTable } from './platform/navigator'
import { announceStart, startWithUrl } from './platform/url'
import { initSystemInfo } from './platform/system'
import { installErrorHandling } from './platform/errors'
import { loadFeedback } from './platform/feedback'
import { dropStartScreen, keepStartScreen, stylesheetsReady, whenIdle } from './platform/startup'
import { importWhenReachable, registerServiceWorker } from './platform/offline'
import { installPopupFocus } from './platform/popupFocus'
import { setPaymentAdapter } from './platform/payment'
import { installReadsAhead } from './state/readsAhead'

initSystemInfo()
setPageTable(PAGE_TABLE)
// The sandbox providers come with the first payment, owned by the screen that asked for it.
const loadSandbox = () => import('./payment/sandbox')
setPaymentAdapter(async (order) => {
  const owner = navigation.top.value
  return (await importWhenReachable(loadSandbox)).payInSandbox(order, owner)
})
installReadsAhead()
const app = createApp(App)
app.use(createPinia())
installErrorHandling(app)
announceStart(ENTRY_PAGE)
const loadTime = () => import('./rules/time')
/** Long enough for the home tab's first answers and pictures to have the link to themselves. */
const FEEDBACK_DELAY_MS = 2000

// Mounting waits for a task of its own: on a slow phone running the code just downloaded and
// drawing the first screen are two long stretches, and the start screen stays up meanwhile.
void stylesheetsReady()
  .then(() => new Promise((next) => setTimeout(next, 0)))
  .then(() => {
    const root = document.getElementById('app')!
    keepStartScreen(root, () => app.mount(root))
    installPopupFocus()
    // the start screen stays until a screen past the entry page is in front
    onNavigate(() => navigation.top.value && navigation.top.value.entry.path !== ENTRY_PAGE && dropStartScreen())
    // the first screen in the next task: the shell's mount is a stretch of its own
    return new Promise((next) => setTimeout(next, 0))
  })
  .then(() => {
    startWithUrl(ENTRY_PAGE, HOME_PAGE)
    // Toast and dialog code arrives once the first screen is up and the link is quiet (the first
    // toast asked for before that fetches it at once).
    // The code of the likely next screens follows it.
    setTimeout(
      () =>
        whenIdle(() => {
          void loadFeedback()
          prefetchScreens(LIKELY_NEXT)
          // another zone's clock is set up once (slow the first time), not in a screen's first draw
          whenIdle(() => void importWhenReachable(loadTime).then(({ wallClock }) => wallClock(Date.now()), () => undefined))
        }),
      FEEDBACK_DELAY_MS,
    )
    registerServiceWorker()
  })
