/**
 * The layer rules of the house. `npm run lint:deps` checks them; `npm test` runs it.
 * contract/ imports nothing of the two programs; server/ never imports src/ and src/ never imports
 * server/; a subsystem of src/screens imports no other subsystem; no two folders import each other,
 * at any depth.
 */
const SUBSYSTEM = '^src/screens/([^/]+)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'contract-imports-nothing',
      comment: 'The shared contract stands on its own: it imports nothing of src/, server/ or any package.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { pathNot: '^contract/' },
    },
    {
      name: 'server-never-imports-src',
      comment: 'The service shares only contract/ with the client.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'src-never-imports-server',
      comment: 'The client shares only contract/ with the service.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'subsystem-imports-no-subsystem',
      comment: 'A subsystem of src/screens reaches another only by screen identifier; shared pieces live in widgets.',
      severity: 'error',
      from: { path: SUBSYSTEM, pathNot: '\\.test\\.ts$' },
      to: { path: '^src/screens/([^/]+)/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'no-folder-cycle',
      comment: 'Folders import one way: no two folders, at any depth, reach each other.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/|\\.test\\.ts$|^src/test-support/|^server/test/|^e2e/fixtures/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { dot: { collapsePattern: 'node_modules/[^/]+' } },
  },
};
