/**
 * The floors of the client: shell → account → cart → catalogue → home →
 * firstrun, ground first. A module imports its own folder and the floors
 * below; another folder only through its index.ts (tests may reach into the
 * modules they fake). `npm test` runs this check; a violation names the
 * importing file and the import.
 */
const floors = ['shell', 'account', 'cart', 'catalogue', 'home', 'firstrun'];

const upFloor = floors.slice(0, -1).map((floor, i) => ({
  name: `no-up-floor-from-${floor}`,
  comment: `${floor}/ stands below ${floors.slice(i + 1).join(', ')}: reach them through go(name), a handler named in markup, or a hook filled in src/main.ts`,
  severity: 'error',
  from: { path: `^src/${floor}/` },
  to: { path: `^src/(${floors.slice(i + 1).join('|')})/` },
}));

// A ring of imports inside one folder is that folder's own business; a ring
// that leaves the folder ties two subsystems together.
const folderCycles = floors.map((floor) => ({
  name: `no-folder-cycle-through-${floor}`,
  comment: `${floor}/ is in a ring of imports with another folder`,
  severity: 'error',
  from: { path: `^src/${floor}/` },
  to: { circular: true, via: { pathNot: `^src/${floor}/` } },
}));

module.exports = {
  forbidden: [
    ...folderCycles,
    ...upFloor,
    {
      name: 'shell-imports-no-subsystem',
      comment: 'the shell is the ground floor: it imports no subsystem',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: `^src/(${floors.slice(1).join('|')})/` },
    },
    {
      name: 'other-folder-through-index',
      comment: "another subsystem is reached only through its index.ts, the folder's face",
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: ['\\.test\\.ts$', '^src/test-support/', '(testing|test-kit)\\.ts$'] },
      to: {
        path: `^src/(${floors.join('|')})/`,
        pathNot: ['^src/$1/', `^src/(${floors.join('|')})/index\\.ts$`],
      },
    },
    {
      name: 'no-unresolvable',
      comment: 'an import that leads nowhere',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
