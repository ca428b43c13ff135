// Stops a script started under an older Node than package.json's `engines` names, with one line saying which Node it
// needs, before a tool fails somewhere deep inside. npm scripts never meet it: npm puts node_modules/.bin first on
// PATH, and the `node` package there is the project's own Node 24.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const least = wanted
  .replace(/^[^\d]*/, '')
  .split('.')
  .map(Number);
const have = process.versions.node.split('.').map(Number);
const firstDifference = least.findIndex((part, index) => have[index] !== part);

if (firstDifference !== -1 && have[firstDifference] < least[firstDifference]) {
  console.error(
    `This project needs Node ${least.join('.')} or newer (package.json engines: "${wanted}"); this is Node ` +
      `${process.versions.node} (${process.execPath}). Start it through npm (npm test, npm run ...) or npx ` +
      `(npx node <script>): both run the project's own Node from node_modules/.bin.`,
  );
  process.exit(1);
}
