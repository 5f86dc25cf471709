// Imports run one way: no cycle (type-only imports count too), and nothing reaches above its layer.
// `npm run lint` runs these over src, sandbox, build, tests and scripts.

const forbid = (name, from, to, comment) => ({ name, comment, severity: 'error', from: { path: from }, to: { path: to } })

export default {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A cycle works, if at all, only by the order its modules happen to load in.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    // The app's layers, lowest first: platform, utils, api, rules, composables, components, pages.
    forbid('platform-below-the-app', '^src/platform/', '^src/(config|utils|api|rules|composables|components|pages)/|^src/main\\.ts$',
      'The platform knows nothing of the app; the settings it needs are handed to it at boot.'),
    forbid('utils-below-api', '^src/utils/', '^src/(api|rules|composables|components|pages)/'),
    forbid('api-below-rules', '^src/api/', '^src/(rules|composables|components|pages)/'),
    forbid('rules-below-composables', '^src/rules/', '^src/(composables|components|pages)/'),
    forbid('composables-below-components', '^src/composables/', '^src/(components|pages)/'),
    forbid('components-below-pages', '^src/components/', '^src/pages/'),
    forbid('sandbox-model-below-the-rest', '^sandbox/(db|schema|ledger|orders|kinds|time|idcard)\\.ts$',
      '^sandbox/(routes/|(bank|ocr|geo|tiles|news|samples|seed|seed-content|pictures|seededDatabase|api|server|main|console)\\.ts$)',
      'The model (the database and the rules on its records) knows no route, stand-in or seed.'),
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
