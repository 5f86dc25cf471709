import '@/styles/theme.css'
import '@/platform/boot/base.css'
import { bootInBrowser } from '@/platform'
import { preloadFeedback } from '@/platform/feedback'
import { installOfflineShell } from '@/platform/update/offlineShell'
import { APP_SETTINGS } from '@/config/app'
import { PLATFORM_SETTINGS } from '@/config/deployment'
import { PAGE_REGISTRY, UPDATE_PROMPT_PATH } from '@/config/pages'
import { TAB_BAR } from '@/config/tabBar'
import { LEGAL_PAGES } from '@/config/legalPages'
import { loadPage, oneTapTargets, picturesOf } from '@/config/pageLoaders'
import { whenConsented } from '@/platform/consent'
import { getStorageSync } from '@/platform/io/storage'
import { KEPT_PAYMENTS_KEY } from '@/session/keys'

const app = bootInBrowser(
  {
    appName: APP_SETTINGS.name,
    registry: PAGE_REGISTRY,
    tabBar: TAB_BAR,
    entry: APP_SETTINGS.entryPage,
    legalPages: LEGAL_PAGES,
    loadPage,
    targetsOf: oneTapTargets,
    picturesOf,
    settings: PLATFORM_SETTINGS,
  },
  '#app',
)
preloadFeedback()
installOfflineShell({ promptPage: UPDATE_PROMPT_PATH })
// A payment whose outcome was still unknown when the app last ran is asked about again. The
// confirmation's code, and the kept payments' store, load only when something is kept: resume()
// asks about the logged-in number's own.
void whenConsented().then(() => {
  if (getStorageSync(KEPT_PAYMENTS_KEY)) void import('@/services/paymentConfirmation').then((m) => m.paymentConfirmationOf(app).resume())
})
