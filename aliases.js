// The import aliases, one list for Babel, Jest and Vite (TypeScript's copy is in tsconfig.base.json).
const path = require('node:path');

const ALIASES = {
  '@app': 'src/app',
  '@audit': 'src/audit',
  '@server': 'src/server',
  '@database': 'src/database',
  '@platform': 'src/platform',
  '@components': 'components',
  '@views': 'src/views',
  '@test': 'test',
  '@devserver': 'devserver',
};

const absolute = Object.fromEntries(
  Object.entries(ALIASES).map(([name, dir]) => [name, path.join(__dirname, dir)]),
);

module.exports = {ALIASES, absolute};
