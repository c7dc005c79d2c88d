// @ts-check
// Which file may import which: every floor imports only what lies below it.

const TESTS = '(\\.test\\.tsx?$|^app/test/)'
// A screen's folder; the access screens sit one level deeper, under frame/.
const SCREEN = '^app/src/pages/(frame/[^/]+|[^/]+)/'
// The server's shared floors; every other folder under server/src is a domain.
const SERVER_FLOORS = '^server/src/(db|http)/'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'no cycles',
      severity: 'error',
      // Until the server's reorganisation lands: the engines' type cycle with database.ts.
      from: { pathNot: '^server/src/db/(database|sqlite|postgres)\\.ts$' },
      to: { circular: true },
    },
    {
      name: 'common-not-to-pages',
      comment: 'common may not import pages, except the route table and its list of screens',
      severity: 'error',
      from: {
        path: '^app/src/common/',
        pathNot: [TESTS, '^app/src/common/routes/(app_pages\\.tsx|pages\\.ts)$'],
      },
      to: { path: '^app/src/pages/' },
    },
    {
      name: 'common-not-to-root',
      comment: 'common may not import the root or start-up, except the route table',
      severity: 'error',
      from: {
        path: '^app/src/common/',
        pathNot: [TESTS, '^app/src/common/routes/app_pages\\.tsx$'],
      },
      to: { path: '^app/src/(app|global|main)(\\.web)?\\.tsx$' },
    },
    {
      name: 'pages-not-to-root',
      comment: 'a screen may not import the root or the program entry',
      severity: 'error',
      from: { path: '^app/src/pages/', pathNot: TESTS },
      to: { path: '^app/src/(app|main)(\\.web)?\\.tsx$' },
    },
    {
      name: 'page-not-to-other-page',
      comment: "pages may not import another page's files",
      severity: 'error',
      from: {
        path: SCREEN,
        // The tab shell draws the four tab screens inside itself.
        pathNot: [TESTS, '^app/src/pages/application/view\\.tsx$'],
      },
      to: { path: '^app/src/pages/', pathNot: '^app/src/pages/$1/' },
    },
    {
      name: 'tab-shell-to-tab-views',
      comment: 'the tab shell imports only the views of its four tabs',
      severity: 'error',
      from: { path: '^app/src/pages/application/view\\.tsx$' },
      to: {
        path: '^app/src/pages/',
        pathNot: [
          '^app/src/pages/application/',
          '^app/src/pages/(home|discover|booking|profile)/view\\.tsx$',
        ],
      },
    },
    {
      name: 'db-not-to-domain',
      comment: 'server/src/db may not import a domain',
      severity: 'error',
      // Until the server's reorganisation lands: the seed, which then moves out of db/.
      from: { path: '^server/src/db/', pathNot: [TESTS, '^server/src/db/seed\\.ts$'] },
      to: { path: '^server/src/[^/]+/', pathNot: SERVER_FLOORS },
    },
    {
      name: 'domain-not-to-other-routes',
      comment: "a domain may not import another domain's routes",
      severity: 'error',
      from: { path: '^server/src/([^/]+)/', pathNot: [TESTS, SERVER_FLOORS] },
      to: { path: '^server/src/[^/]+/routes\\.ts$', pathNot: '^server/src/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '/dist/', '/\\.expo/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.cruise.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
}
