// `npm run bench`: every bench in bench/, one after another. A bench is a bench/*.ts file that
// exports nothing; the files that export are the helpers the benches share. The bundle sizes
// come first, the browser measurements after them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'bench');
const first = ['first_screen.ts', 'route_chunks.ts'];
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => !/^export /m.test(readFileSync(join(dir, name), 'utf8')))
  .sort((a, b) => {
    const rank = (name) => (first.includes(name) ? first.indexOf(name) : first.length);
    return rank(a) - rank(b) || a.localeCompare(b);
  });

const only = process.argv.slice(2);
for (const name of benches) {
  if (only.length > 0 && !only.some((wanted) => name.startsWith(wanted))) continue;
  console.log(`\n== ${name}`);
  const run = spawnSync(join(dir, '..', 'node_modules', '.bin', 'tsx'), [join(dir, name)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
