import { Atom, Bond, Struct, Vec2 } from '../molvane/model';
import { hexLattice } from '../e2e/pages/editor/lattice';

// Fused hexagon lattices (honeycomb) with nitrogen, oxygen and sulfur spread over them;
// times half-bond set-up, ring perception and implicit hydrogens.

const labels = ['C', 'C', 'N', 'C', 'C', 'C', 'S', 'C', 'C', 'O', 'C'];

function lattice(targetAtoms: number): Struct {
  return hexLattice(targetAtoms, {
    label: (i) => labels[i % labels.length],
    bondType: (r, c, k) =>
      (r + c + k) % 5 === 0 ? Bond.PATTERN.TYPE.AROMATIC : Bond.PATTERN.TYPE.SINGLE,
  }).struct;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function prepare(struct: Struct): void {
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.updateHalfBonds();
  struct.sortNeighbors();
}

// Compiled code for every size: otherwise the smallest size mostly measures the compiler.
for (let i = 0; i < 5; i++) {
  const struct = lattice(3000);
  prepare(struct);
  struct.findLoops();
  struct.setImplicitHydrogen();
}

const sizes = [1000, 10000, 50000];
console.log('atoms    bonds    half-bonds  rings   implicit H   total   per 1000 atoms  loops');
for (const size of sizes) {
  const runs = size >= 50000 ? 3 : 7;
  const hb: number[] = [];
  const rings: number[] = [];
  const hyd: number[] = [];
  let struct = lattice(size);
  let loops = 0;
  for (let i = 0; i < runs + 1; i++) {
    struct = lattice(size);
    const t1 = time(() => prepare(struct));
    const t2 = time(() => struct.findLoops());
    const t3 = time(() => struct.setImplicitHydrogen());
    loops = struct.loops.size;
    if (i === 0) continue; // warm-up
    hb.push(t1);
    rings.push(t2);
    hyd.push(t3);
  }
  const [a, b, c] = [median(hb), median(rings), median(hyd)];
  const total = a + b + c;
  const n = struct.atoms.size;
  console.log(
    [
      String(n).padEnd(8),
      String(struct.bonds.size).padEnd(8),
      `${a.toFixed(1)} ms`.padEnd(11),
      `${b.toFixed(1)} ms`.padEnd(7),
      `${c.toFixed(1)} ms`.padEnd(12),
      `${total.toFixed(1)} ms`.padEnd(7),
      `${((total / n) * 1000).toFixed(2)} ms`.padEnd(15),
      loops,
    ].join(' '),
  );
}
console.log('target: 10 000 atoms under 100 ms in total, near-linear growth');

// Reaction sides of drawings made of many small molecules (salts side by side), which the
// SMILES writer asks for on every copy: each molecule is boxed and filed once.
function salts(count: number): Struct {
  const struct = new Struct();
  for (let i = 0; i < count; i++) {
    const a = struct.atoms.add(new Atom({ label: 'Na', pp: new Vec2(i * 3, 0) }));
    const b = struct.atoms.add(new Atom({ label: 'Cl', pp: new Vec2(i * 3 + 1, 0) }));
    struct.bonds.add(new Bond({ begin: a, end: b, type: Bond.PATTERN.TYPE.SINGLE }));
  }
  return struct;
}

console.log('\nmolecules  reaction sides  per 1000 molecules');
for (const count of [1000, 10000]) {
  const times: number[] = [];
  for (let i = 0; i < 4; i++) {
    const struct = salts(count);
    const t = time(() => struct.getComponents());
    if (i > 0) times.push(t);
  }
  const t = median(times);
  console.log(
    [
      String(count).padEnd(10),
      `${t.toFixed(1)} ms`.padEnd(15),
      `${((t / count) * 1000).toFixed(2)} ms`,
    ].join(' '),
  );
}
