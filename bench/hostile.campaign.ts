// The hostile-input campaign: many generated inputs per family through every reader and
// writer (see checkHostile), with counts of each outcome and the slowest inputs, after the
// inputs once found slow (hostile-fixtures.ts), each against its goal. Too long for CI or
// `npm run bench`; run it by hand: npx tsx bench/hostile.campaign.ts [inputs per family]
// [--many N] [family …]. Exits non-zero when any input breaks a promise or misses its goal.
import { mkdirSync, writeFileSync } from 'node:fs';
import fc from 'fast-check';
import {
  FAMILIES,
  HostileFault,
  checkHostile,
  hostileInput,
  type Family,
} from '../molvane/formats/__tests__/hostileInputs';
import { HOSTILE_FIXTURE_GOAL_MS, hostileFixtures } from './hostile-fixtures';

const args = process.argv.slice(2);
const perFamily = Number(args[0] ?? 100000);
// --many N: how large the many-of-a-kind edits grow (atoms, groups, long lines, references)
const manyAt = args.indexOf('--many');
const many = manyAt >= 0 ? Number(args[manyAt + 1]) : 300;
const families = (args as Family[]).filter((f) => FAMILIES.includes(f));
const CHUNK = 1000;
/** A refusal's text without the part that names the input. */
const kind = (message: string) => message.replace(/(: |Bond type |reference ).*$/s, '$1…');
let faults = 0;
// a folder to keep the inputs of the first faults of each family in
const dump = process.env.HOSTILE_DUMP;
if (dump) mkdirSync(dump, { recursive: true });

// the inputs found slow before come first, each against its goal
console.log('== kept inputs (goal ' + HOSTILE_FIXTURE_GOAL_MS + ' ms each)');
for (const [name, family, text] of hostileFixtures) {
  const start = performance.now();
  let verdict = '';
  try {
    checkHostile(family, text);
  } catch (e) {
    verdict = '  FAULT ' + (e instanceof Error ? e.message : String(e)).slice(0, 200);
  }
  const ms = performance.now() - start;
  if (!verdict && ms > HOSTILE_FIXTURE_GOAL_MS) verdict = '  SLOW';
  if (verdict) faults++;
  console.log(`${ms.toFixed(0).padStart(8)} ms  ${family}: ${name}${verdict}`);
}

for (const family of families.length ? families : FAMILIES) {
  const counts = new Map<string, number>();
  const bump = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  const slowest: [number, string][] = [];
  const faultSamples: string[] = [];
  let familyFaults = 0;
  let bytes = 0;
  const t0 = performance.now();
  for (let seed = 0; seed * CHUNK < perFamily; seed++) {
    const inputs = fc.sample(hostileInput(family, { many }), {
      seed: seed + 1,
      numRuns: Math.min(CHUNK, perFamily - seed * CHUNK),
    });
    for (const text of inputs) {
      bytes += text.length;
      const start = performance.now();
      try {
        const outcome = checkHostile(family, text);
        if (outcome.refused !== null) bump('read refused: ' + kind(outcome.refused));
        else {
          bump('read');
          for (const [writer, refusal] of Object.entries(outcome.writers))
            if (refusal !== null) bump(writer + ' refused: ' + kind(refusal));
        }
      } catch (e) {
        familyFaults++;
        const message = e instanceof HostileFault ? e.message : 'check crashed: ' + String(e);
        bump('FAULT ' + message.replace(/ at \d+:.*/s, ''));
        if (faultSamples.length < 8) faultSamples.push(message);
        if (dump && familyFaults <= 50)
          writeFileSync(`${dump}/${family}-${familyFaults}.txt`, message + '\n' + text);
      }
      const ms = performance.now() - start;
      slowest.push([ms, text.slice(0, 80).replace(/\s+/g, ' ')]);
      if (slowest.length > 50) slowest.sort((a, b) => b[0] - a[0]).splice(5);
    }
  }
  slowest.sort((a, b) => b[0] - a[0]);
  faults += familyFaults;
  const total = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(
    `\n== ${family}: ${perFamily} inputs (many ${many}), ${(bytes / 1e6).toFixed(1)} MB, ${total} s, ${familyFaults} faults`,
  );
  for (const [key, n] of [...counts].sort((a, b) => b[1] - a[1]))
    console.log(`${String(n).padStart(8)}  ${key}`);
  console.log('slowest:');
  for (const [ms, head] of slowest.slice(0, 3))
    console.log(`${ms.toFixed(0).padStart(8)} ms  ${head}`);
  for (const sample of faultSamples) console.log('--- fault\n' + sample);
}
process.exit(faults ? 1 : 0);
