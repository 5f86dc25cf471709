// Imports run one way: no cycle (type-only imports count too), and nothing reaches above its layer.
// `npm run lint` runs these over src, sandbox, build, tests and scripts.

// Every key the app keeps, and when each goes: it drops the kept payments through their store, so it sits above services.
const DEVICE_KEYS = '^src/session/deviceKeys\\.ts$'

const forbid = (name, from, to, comment) => ({ name, comment, severity: 'error', from: { path: from }, to: { path: to } })

/** A file at the top of a folder that should show only its rooms: flagged when it imports or is imported. */
const loose = (name, path, kept, comment) => [
  { name, comment, severity: 'error', from: { path, pathNot: kept }, to: {} },
  { name, comment, severity: 'error', from: {}, to: { path, pathNot: kept } },
]

export default {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A cycle works, if at all, only by the order its modules happen to load in.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    // The app's layers, lowest first: platform; the session store and feedback; http, api, rules, services;
    // the table of kept keys; composables, components, pages. Small helpers (utils) serve every layer above the platform.
    forbid(
      'platform-below-the-app',
      '^src/platform/',
      '^src/(config|utils|feedback|session|http|api|rules|services|composables|components|pages|static)/|^src/main\\.ts$',
      'The platform knows nothing of the app, its pictures included; the settings it needs are handed to it at boot.',
    ),
    forbid('utils-are-helpers', '^src/utils/', '^src/(?!utils/)', 'Small helpers stand on nothing of ours but each other.'),
    forbid(
      'session-store-below-http',
      '^src/session/(?!deviceKeys\\.ts$)',
      `^src/(feedback|http|api|rules|services|composables|components|pages)/|${DEVICE_KEYS}`,
      'The HTTP client sends the session token: the store knows no request, no message and no kept key of the rooms above.',
    ),
    forbid('feedback-below-http', '^src/feedback/', '^src/(session|http|api|rules|services|composables|components|pages)/'),
    forbid('http-below-api', '^src/http/', `^src/(api|rules|services|composables|components|pages)/|${DEVICE_KEYS}`),
    forbid('api-below-rules', '^src/api/', `^src/(rules|services|composables|components|pages)/|${DEVICE_KEYS}`),
    {
      name: 'rules-without-http',
      comment:
        'Plain rules take what the readers made of a reply; no request, client or envelope reaches them, not even through another module.',
      severity: 'error',
      from: { path: '^src/rules/' },
      to: { path: '^src/http/', reachable: true },
    },
    forbid('rules-below-services', '^src/rules/', `^src/(services|composables|components|pages)/|${DEVICE_KEYS}`),
    // App services (the payment confirmation, the reminder's check) run beside the pages, not inside one.
    forbid('services-below-composables', '^src/services/', `^src/(composables|components|pages)/|${DEVICE_KEYS}`),
    forbid(
      'device-keys-below-composables',
      DEVICE_KEYS,
      '^src/(composables|components|pages)/',
      'The table of kept keys clears stores of every layer below it; the pages that log in and out use it.',
    ),
    forbid('composables-below-components', '^src/composables/', '^src/(components|pages)/'),
    forbid('components-below-pages', '^src/components/', '^src/pages/'),
    {
      name: 'page-areas-apart',
      comment: "A page area uses no other area's files: what two areas share lives in rules, composables or components.",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    forbid(
      'sandbox-model-below-the-rest',
      '^sandbox/(model|auth)/',
      '^sandbox/(routes|standins|seed)/|^sandbox/http/mountRoutes\\.ts$|^sandbox/[^/]+$',
      'The model and the checks of who is who know no route, stand-in or seed.',
    ),
    ...loose(
      'platform-in-rooms',
      '^src/platform/[^/]+$',
      '^src/platform/index\\.ts$',
      'Only the entry lies at the top of src/platform/; the rest is in its rooms.',
    ),
    ...loose(
      'sandbox-in-rooms',
      '^sandbox/[^/]+$',
      '^sandbox/(main|server|config|console)\\.ts$|^sandbox/settings\\.json$',
      'Only the entry, the server, its settings and the console lie at the top of sandbox/.',
    ),
    forbid('app-apart-from-sandbox', '^src/', '^sandbox/', 'The app and the stand-in server share no code.'),
    forbid('sandbox-apart-from-app', '^sandbox/', '^src/', 'The app and the stand-in server share no code.'),
    forbid('no-tests-in-code', '^(src|sandbox|build)/', '^tests/'),
    {
      name: 'resolvable',
      comment: 'An import of ours that resolves nowhere would hide its dependency from the rules above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^(\\.|@/)' },
    },
  ],
  options: {
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dev-dist|coverage|\\.data)/' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] },
  },
}
