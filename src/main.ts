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
import { keptPaymentsOf } from '@/services/keptPayments'
import { Session } from '@/session/store'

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
// A payment whose outcome was still unknown when the app last ran is asked about again; its code
// loads only then.
void whenConsented().then(() => {
  if (keptPaymentsOf(Session.phone()).length)
    void import('@/services/paymentConfirmation').then((m) => m.paymentConfirmationOf(app).resume())
})
