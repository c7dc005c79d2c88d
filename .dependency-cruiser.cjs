// @ts-check
// Which file may import which: every floor imports only what lies below it.

const TESTS = '(\\.test\\.tsx?$|^app/test/)'
// A screen's folder; the access screens sit one level deeper, under frame/.
const SCREEN = '^app/src/pages/(frame/[^/]+|[^/]+)/'
// The server's shared floors; every other folder under server/src is a domain.
const SERVER_FLOORS = '^server/src/(db|http)/'

/**
 * @param {string} comment what the rule forbids, as a failure names it
 * @returns {import('dependency-cruiser').IForbiddenRuleType}
 */
const forbid = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to })

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    forbid('no-cycles', 'no cycles', {}, { circular: true }),
    forbid(
      'common-not-to-pages',
      'common may not import pages, except the route table and its list of screens',
      {
        path: '^app/src/common/',
        pathNot: [TESTS, '^app/src/common/routes/(app_pages\\.tsx|pages\\.ts)$'],
      },
      { path: '^app/src/pages/' },
    ),
    forbid(
      'common-not-to-root',
      'common may not import the root or start-up, except the route table',
      { path: '^app/src/common/', pathNot: [TESTS, '^app/src/common/routes/app_pages\\.tsx$'] },
      { path: '^app/src/(app|global|main)(\\.web)?\\.tsx$' },
    ),
    forbid(
      'pages-not-to-root',
      'a screen may not import the root or the program entry',
      { path: '^app/src/pages/', pathNot: TESTS },
      { path: '^app/src/(app|main)(\\.web)?\\.tsx$' },
    ),
    forbid(
      'page-not-to-other-page',
      "pages may not import another page's files",
      // The tab shell draws the four tab screens inside itself.
      { path: SCREEN, pathNot: [TESTS, '^app/src/pages/application/view\\.tsx$'] },
      { path: '^app/src/pages/', pathNot: '^app/src/pages/$1/' },
    ),
    forbid(
      'tab-shell-to-tab-views',
      'the tab shell imports only the views of its four tabs',
      { path: '^app/src/pages/application/view\\.tsx$' },
      {
        path: '^app/src/pages/',
        pathNot: [
          '^app/src/pages/application/',
          '^app/src/pages/(home|discover|booking|profile)/view\\.tsx$',
        ],
      },
    ),
    forbid(
      'db-not-to-domain',
      'server/src/db may not import a domain',
      { path: '^server/src/db/', pathNot: TESTS },
      { path: '^server/src/[^/]+/', pathNot: SERVER_FLOORS },
    ),
    forbid(
      'domain-not-to-other-routes',
      "a domain may not import another domain's routes",
      { path: '^server/src/([^/]+)/', pathNot: [TESTS, SERVER_FLOORS] },
      { path: '^server/src/[^/]+/routes\\.ts$', pathNot: '^server/src/$1/' },
    ),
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
