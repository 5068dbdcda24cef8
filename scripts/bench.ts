/*
 * Collects the benchmark files, runs them one after another and exits with 1 if any of them
 * failed, without cutting the remaining runs short.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Runs every benchmark under bench/ (files named *.bench.ts), one process each.
function find(dir: string): string[] {
  let found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(find(path));
    else if (entry.name.endsWith('.bench.ts')) found.push(path);
  }
  return found.sort();
}

/**
 * Arguments are substrings of the path; a file runs when at least one of them matches.
 */
const only = process.argv.slice(2);
const files = find('bench').filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
if (files.length === 0) console.log('no benchmarks found under bench/');
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  // A child ended by a signal has status null, which counts as failed too.
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
