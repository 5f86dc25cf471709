import { createApp, defineComponent, h, shallowRef, type App, type Component } from 'vue'
import AppShell from './shell/AppShell.vue'
import { installBrowserHistory, launch, parseTarget } from './navigation'
import { showOverlay } from './shell/overlays'
import { checkConsent, consentNeeded, whenConsented, type ConsentSummary } from './consent'
import { configureRuntime, type RouteRow } from './navigation/pageStack'
import type PrivacyPromptView from './consent/PrivacyPrompt.vue'
import { usePlatformSettings, type PlatformSettings } from './boot/settings'
import type { TabView } from './shell/TabBar.vue'
import { applyDisplayModes } from './io/displayModes'

export interface ShellOptions {
  appName: string
  registry: readonly RouteRow[]
  tabBar: { color: string; selectedColor: string; backgroundColor: string; list: readonly TabView[] }
  entry: string
  /** `summary`: what the prompt says the app collects, with the part of it that opens `personalInfo`. */
  legalPages: { agreement: string; privacy: string; personalInfo?: string; summary?: () => Promise<ConsentSummary> }
  loadPage: (path: string) => () => Promise<Component>
  targetsOf?: (path: string) => Promise<readonly string[]>
  picturesOf?: (path: string) => Promise<readonly string[]>
  settings: PlatformSettings
}

export function createShell(o: ShellOptions): App {
  usePlatformSettings(o.settings)
  applyDisplayModes()
  configureRuntime({
    registry: o.registry,
    tabs: o.tabBar.list,
    entry: o.entry,
    loadPage: o.loadPage,
    targetsOf: o.targetsOf,
    picturesOf: o.picturesOf,
  })
  checkConsent()
  if (consentNeeded.value) {
    // Only a first start shows the prompt; every later start is spared its code. The overlay is
    // up at once and draws the prompt when its code has come.
    const loaded = shallowRef<Component>()
    void import('./consent/PrivacyPrompt.vue').then((m) => (loaded.value = m.default))
    const PrivacyPrompt = defineComponent({
      inheritAttrs: false,
      setup:
        (_, { attrs }) =>
        () =>
          loaded.value ? h(loaded.value, attrs) : null,
    })
    const promptProps: InstanceType<typeof PrivacyPromptView>['$props'] = {
      appName: o.appName,
      agreementPage: o.legalPages.agreement,
      privacyPage: o.legalPages.privacy,
      personalInfoPage: o.legalPages.personalInfo,
      summary: o.legalPages.summary,
    }
    const prompt = showOverlay(PrivacyPrompt, promptProps)
    void whenConsented().then(prompt.close)
  }
  return createApp(AppShell, { tabBar: o.tabBar })
}

/** Boots in the browser and returns the mounted app: "#/pages/area/name?query" in the address opens that page (for development). */
export function bootInBrowser(o: ShellOptions, selector: string): App {
  document.title = o.appName
  const app = createShell(o)
  installBrowserHistory()
  app.mount(selector)
  const hash = window.location.hash.replace(/^#\/?/, '')
  // One task later, so the browser may paint what the start script drew while this code loaded.
  void whenConsented().then(() => setTimeout(() => launch(hash ? parseTarget(hash) : undefined), 0))
  return app
}
