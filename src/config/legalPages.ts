/** The texts the first-start consent prompt opens over itself, and what it says the app collects. */
export const LEGAL_PAGES = {
  agreement: 'pages/login/userAgreement',
  privacy: 'pages/login/privacy',
  personalInfo: 'pages/mine/personalInfo',
  summary: () => import('./consentText').then((m) => m.CONSENT_SUMMARY),
}
