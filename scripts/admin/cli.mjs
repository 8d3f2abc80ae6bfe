// Entry of the admin commands (see cli.ts): npm run admin -- <command>
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('../firebase/ts-require.cjs');
const { main } = require('./cli.ts');

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
