// Hostile inputs of the five families our readers take (V2000 and V3000 molfiles, rxnfiles,
// RG files, structure graph documents), seeded from our writers' output and small real
// files and mutated along the classes that break chemistry readers: huge and mismatched
// counts, bad numbers, truncation, odd line ends, nesting and cycles of S-groups and R-groups,
// multiplier bombs, atoms and bonds listed twice, self-bonds, long lines, prototype keys and
// names that read as markers. `checkHostile` states what must hold for every one of them.
import fc from 'fast-check';
import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '..';
import { RxnArrow, Vec2, type Struct } from '../../model';
import { fixedClock } from './fixtures';
import { structArb } from './generatedStructs';
import { listBlock, rgFile, rich, rxnFile, v3, v3rxn } from './seedFiles';

export const FAMILIES = ['v2000', 'v3000', 'rxn', 'rg', 'graph'] as const;
export type Family = (typeof FAMILIES)[number];

/** How big the many-of-a-kind edits may grow; the campaign raises it. */
export interface HostileScale {
  many: number;
}

const write = (s: Struct) => writeMolfile(s, { clock: fixedClock });

const V30 = 'M  V30 ';

/** The structure as a V3000 molfile, written here because the product writes V2000 only. */
export function toV3000(s: Struct): string {
  const ids = new Map<number, number>();
  const atoms: string[] = [];
  for (const [aid, a] of s.atoms) {
    ids.set(aid, ids.size + 1);
    let type = a.label;
    if (a.atomList) {
      const symbols = a.atomList.labelList().join(',');
      type =
        (a.atomList.notList ? '"NOT [' : '[') + symbols + ']' + (a.atomList.notList ? '"' : '');
    }
    let line = `${ids.size} ${type} ${a.pp.x.toFixed(4)} ${(-a.pp.y).toFixed(4)} 0 ${a.aam || 0}`;
    if (a.charge) line += ` CHG=${a.charge}`;
    if (a.radical) line += ` RAD=${a.radical}`;
    if (a.isotope) line += ` MASS=${a.isotope}`;
    if (a.explicitValence >= 0) line += ` VAL=${a.explicitValence === 0 ? -1 : a.explicitValence}`;
    if (a.hCount) line += ` HCOUNT=${a.hCount === 1 ? -1 : a.hCount - 1}`;
    if (a.label === 'R#' && a.rglabel) {
      const groups = [];
      for (let k = 0; k < 32; k++) if (a.rglabel & (1 << k)) groups.push(k + 1);
      line += ` RGROUPS=(${groups.length} ${groups.join(' ')})`;
    }
    atoms.push(V30 + line);
  }
  const bonds = [...s.bonds.values()].map((b, i) => {
    let line = `${V30}${i + 1} ${b.type} ${ids.get(b.begin)} ${ids.get(b.end)}`;
    const cfg = { 1: 1, 4: 2, 6: 3, 3: 2 }[b.stereo as 1 | 4 | 6 | 3];
    if (cfg) line += ` CFG=${cfg}`;
    if (b.topology) line += ` TOPO=${b.topology}`;
    if (b.reactingCenterStatus) line += ` RXCTR=${b.reactingCenterStatus}`;
    return line;
  });
  const groups = [...s.sgroups.values()].map((sg, i) => {
    const members = sg.atoms.map((aid) => ids.get(aid)).filter((n) => n !== undefined);
    let line = `${V30}${i + 1} ${sg.type} 0 ATOMS=(${members.length} ${members.join(' ')})`;
    const quoted = (t: unknown) => '"' + String(t ?? '').replace(/"/g, "'") + '"';
    if (sg.type === 'MUL') line += ` MULT=${sg.data.mul ?? 1}`;
    if (sg.type === 'SUP') line += ` LABEL=${quoted(sg.data.name)}`;
    if (sg.type === 'SRU') line += ` CONNECT=${String(sg.data.connectivity).toUpperCase()}`;
    if (sg.type === 'DAT')
      line += ` FIELDNAME=${quoted(sg.data.fieldName)} FIELDDATA=${quoted(sg.data.fieldValue)}`;
    return line.replace(/\n|\r/g, ' ');
  });
  return [
    s.name.replace(/\n|\r/g, ' '),
    '  hostile',
    '',
    '  0  0  0     0  0            999 V3000',
    V30 + 'BEGIN CTAB',
    `${V30}COUNTS ${atoms.length} ${bonds.length} ${groups.length} 0 0`,
    V30 + 'BEGIN ATOM',
    ...atoms,
    V30 + 'END ATOM',
    ...(bonds.length ? [V30 + 'BEGIN BOND', ...bonds, V30 + 'END BOND'] : []),
    ...(groups.length ? [V30 + 'BEGIN SGROUP', ...groups, V30 + 'END SGROUP'] : []),
    V30 + 'END CTAB',
    'M  END',
    '',
  ].join('\n');
}

/** A seed text of the family from a generated structure, or null when the writer refuses it. */
function seedText(family: Family, s: Struct, arrow: number | null): string | null {
  try {
    if (family === 'graph') return JSON.stringify(graphFormat.toGraph(s));
    if (family === 'rg') return s.rgroups.size > 0 ? write(s) : null;
    s.rgroups.clear();
    if (family === 'v3000') return toV3000(s);
    if (family === 'rxn') s.rxnArrows.add(new RxnArrow({ pp: new Vec2(arrow ?? 0, 0) }));
    return write(s);
  } catch {
    return null;
  }
}

const MARKERS = ['$MDL  REV  1', '$RXN', '$MOL', '$$$$', '$RGP', '$CTAB', 'V3000', 'M  END'];
const PROTO = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'prototype'];
const BAD_NUMBERS = ['NaN', '1e309', '-1e308', '99999999999', '0x1F', '-0', '1.2.3', 'Infinity'];
const CHARS = ' 0123456789-.()"=$MV[]ABCNOTLRS#\n\r\'';
const TEXT_KINDS = [
  'char',
  'char',
  'dropLine',
  'repeatLine',
  'truncate',
  'counts',
  'badNumber',
  'lineEnds',
  'longLine',
  'selfBond',
  'mulBomb',
  'groupCycle',
  'manyGroups',
  'manyAtoms',
  'marker',
  'proto',
  'rgroupCycle',
] as const;

interface TextEdit {
  kind: (typeof TEXT_KINDS)[number];
  at: number;
  n: number;
  pick: number;
}

const fraction = fc.integer({ min: 0, max: 999999 }).map((n) => n / 1e6);
const textEdit = fc.record({
  kind: fc.constantFrom(...TEXT_KINDS),
  at: fraction,
  n: fc.integer({ min: 1, max: 4 }),
  pick: fc.nat({ max: 1 << 20 }),
});

const pad3 = (n: number) => String(n).padStart(3);

/** Lines spliced in just before the last "M  END" (or at the end when there is none). */
function beforeEnd(lines: string[], extra: string[], at: number): string[] {
  const ends = lines.flatMap((l, i) => (l.startsWith('M  END') ? [i] : []));
  const k = ends.length ? ends[Math.floor(at * ends.length)] : lines.length;
  return [...lines.slice(0, k), ...extra, ...lines.slice(k)];
}

/** The V3000 block "BEGIN name" … "END name" gets the lines; made before END CTAB if missing. */
function intoV30Block(lines: string[], name: string, extra: string[]): string[] {
  const end = lines.findIndex((l) => l.trim() === V30 + 'END ' + name);
  if (end >= 0) return [...lines.slice(0, end), ...extra, ...lines.slice(end)];
  const ctabEnd = lines.findIndex((l) => l.trim() === V30 + 'END CTAB');
  const k = ctabEnd >= 0 ? ctabEnd : lines.length;
  return [
    ...lines.slice(0, k),
    V30 + 'BEGIN ' + name,
    ...extra,
    V30 + 'END ' + name,
    ...lines.slice(k),
  ];
}

function applyTextEdit(text: string, e: TextEdit, scale: HostileScale): string {
  let lines = text.split('\n');
  const v3 = /V3000/.test(text);
  const i = Math.floor(e.at * text.length);
  const k = Math.floor(e.at * lines.length);
  const many = 1 + (e.pick % scale.many);
  switch (e.kind) {
    case 'char': {
      const ch = CHARS[e.pick % CHARS.length].repeat(e.n);
      const how = e.pick % 3;
      if (how === 0) return text.slice(0, i) + ch + text.slice(i + e.n);
      if (how === 1) return text.slice(0, i) + ch + text.slice(i);
      return text.slice(0, i) + text.slice(i + e.n);
    }
    case 'dropLine':
      lines.splice(k, e.n);
      return lines.join('\n');
    case 'repeatLine':
      lines.splice(k, 0, ...new Array<string>(e.n).fill(lines[k] ?? ''));
      return lines.join('\n');
    case 'truncate':
      return text.slice(0, i);
    case 'counts': {
      // counts that disagree with the blocks, up to the widest the field holds
      const values = [0, 1, e.n, 999, e.pick % 1000, -e.n];
      const value = values[e.pick % values.length];
      lines = lines.map((line) => {
        if (/V2000\s*$/.test(line) && line.length >= 39)
          return e.pick % 2
            ? pad3(value) + line.slice(3)
            : line.slice(0, 3) + pad3(value) + line.slice(6);
        if (line.startsWith(V30 + 'COUNTS')) {
          const tokens = line.slice(14).split(' ');
          tokens[e.pick % 2] = String(e.pick % 3 === 0 ? 99999999 : value);
          return line.slice(0, 14) + tokens.join(' ');
        }
        return line;
      });
      return lines.join('\n');
    }
    case 'badNumber': {
      const bad = BAD_NUMBERS[e.pick % BAD_NUMBERS.length];
      const numbers = [...text.matchAll(/-?\d+(\.\d+)?/g)];
      if (numbers.length === 0) return text;
      const m = numbers[Math.floor(e.at * numbers.length)];
      const width = v3 ? m[0].length : Math.max(m[0].length, bad.length);
      return (
        text.slice(0, m.index) +
        bad.padStart(m[0].length).slice(-width) +
        text.slice(m.index! + m[0].length)
      );
    }
    case 'lineEnds': {
      const ends = ['\r', '\r\n', '\n\r'];
      if (e.pick % 4 === 3) return lines.map((l, j) => l + (j % 2 ? '\r\n' : '\r')).join('');
      return lines.join(ends[e.pick % 3]);
    }
    case 'longLine': {
      const long = 'C'.repeat(Math.min(100 * many, 100000));
      if (e.pick % 2) lines[k] = (lines[k] ?? '') + long;
      else lines.splice(k, 0, long);
      return lines.join('\n');
    }
    case 'selfBond': {
      const a = 1 + (e.pick % 3);
      if (v3) return intoV30Block(lines, 'BOND', [`${V30}${900 + e.n} 1 ${a} ${a}`]).join('\n');
      const counts = lines.findIndex((l) => /V2000\s*$/.test(l));
      if (counts < 0) return text;
      const nAtoms = parseInt(lines[counts].slice(0, 3), 10) || 0;
      const nBonds = parseInt(lines[counts].slice(3, 6), 10) || 0;
      lines[counts] = lines[counts].slice(0, 3) + pad3(nBonds + 1) + lines[counts].slice(6);
      lines.splice(counts + 1 + nAtoms + nBonds, 0, pad3(a) + pad3(a) + '  1  0  0  0  0');
      return lines.join('\n');
    }
    case 'mulBomb': {
      const muls = [2, 10, 1000];
      const mul = muls[e.pick % 3];
      const groups = 1 + (e.n % 3);
      if (v3)
        return intoV30Block(
          lines,
          'SGROUP',
          Array.from(
            { length: groups },
            (_, g) => `${V30}${800 + g} MUL 0 ATOMS=(1 1) PATOMS=(1 1) MULT=${mul}`,
          ),
        ).join('\n');
      const extra = [
        `M  STY  ${groups}` +
          Array.from({ length: groups }, (_, g) => ` ${pad3(900 + g)} MUL`).join(''),
      ];
      for (let g = 0; g < groups; g++)
        extra.push(
          `M  SAL ${pad3(900 + g)}  1   1`,
          `M  SPA ${pad3(900 + g)}  1   1`,
          `M  SMT ${pad3(900 + g)} ${mul}`,
        );
      return beforeEnd(lines, extra, e.at).join('\n');
    }
    case 'groupCycle': {
      // groups that name each other (or themselves) as parents
      const a = 1 + (e.pick % 3);
      const b = 1 + ((e.pick >> 2) % 3);
      if (v3)
        return intoV30Block(lines, 'SGROUP', [
          `${V30}${a + 700} GEN 0 ATOMS=(1 1) PARENT=${b + 700}`,
          `${V30}${b + 700} SUP 0 ATOMS=(1 1) PARENT=${a + 700} LABEL=x`,
        ]).join('\n');
      return beforeEnd(
        lines,
        [
          `M  STY  2 ${pad3(a)} GEN ${pad3(b)} GEN`,
          `M  SAL ${pad3(a)}  1   1`,
          `M  SPL  2 ${pad3(a)} ${pad3(b)} ${pad3(b)} ${pad3(a)}`,
        ],
        e.at,
      ).join('\n');
    }
    case 'manyGroups': {
      if (v3)
        return intoV30Block(
          lines,
          'SGROUP',
          Array.from(
            { length: many },
            (_, g) => `${V30}${1000 + g} GEN 0 ATOMS=(1 ${1 + (g % 50)})`,
          ),
        ).join('\n');
      const extra: string[] = [];
      for (let g = 0; g < Math.min(many, 999); g++)
        extra.push(
          `M  STY  1 ${pad3(g + 1)} GEN`,
          `M  SAL ${pad3(g + 1)}  1 ${pad3(1 + (g % 50))}`,
        );
      return beforeEnd(lines, extra, e.at).join('\n');
    }
    case 'manyAtoms': {
      // isolated atoms, a fragment each
      if (v3)
        return intoV30Block(
          lines,
          'ATOM',
          Array.from({ length: many }, (_, j) => `${V30}${5000 + j} C ${j} 0 0 0`),
        ).join('\n');
      const counts = lines.findIndex((l) => /V2000\s*$/.test(l));
      if (counts < 0) return text;
      const nAtoms = parseInt(lines[counts].slice(0, 3), 10) || 0;
      const add = Math.max(0, Math.min(many, 999 - nAtoms));
      lines[counts] = pad3(nAtoms + add) + lines[counts].slice(3);
      const atomLines = Array.from(
        { length: add },
        (_, j) =>
          `${String(j.toFixed(4)).padStart(10)}    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0`,
      );
      lines.splice(counts + 1 + nAtoms, 0, ...atomLines);
      return lines.join('\n');
    }
    case 'marker': {
      const marker = MARKERS[e.pick % MARKERS.length];
      // as the name, or as an alias value, or as any line
      if (e.pick % 3 === 0) lines[0] = marker + (e.n > 2 ? ' x' : '');
      else if (e.pick % 3 === 1) lines = beforeEnd(lines, ['A    1', marker], e.at);
      else lines[k] = marker;
      return lines.join('\n');
    }
    case 'proto': {
      const key = PROTO[e.pick % PROTO.length];
      if (v3) return text.slice(0, i) + ` ${key}=(1 1) ` + text.slice(i);
      return beforeEnd(lines, ['A    1', key, `M  STY  1   1 ${key.slice(0, 3)}`], e.at).join('\n');
    }
    case 'rgroupCycle': {
      // an R-group member pointing at its own group, or two groups at each other
      const n = 1 + (e.pick % 2);
      if (v3)
        return text
          .replace(/ C (-?\d)/, ` R# $1`)
          .replace(/(M {2}V30 \d+ R# [^\n]*)/, `$1 RGROUPS=(1 ${n})`);
      return beforeEnd(
        lines,
        [`M  RGP  1   1 ${pad3(n)}`, `M  LOG  1 ${pad3(n)} ${pad3(3 - n)}   0   >0`],
        e.at,
      ).join('\n');
    }
  }
}

/** Seeds of each family beside the generated structures. */
export const SEEDS: Record<Family, string[]> = {
  v2000: [rich, listBlock],
  v3000: [v3],
  rxn: [rxnFile, v3rxn],
  rg: [rgFile],
  graph: [rich, rgFile, rxnFile, v3].map((t) =>
    JSON.stringify(graphFormat.toGraph(readMolfile(t))),
  ),
};

/** One hostile text of a molfile family. */
export function hostileText(
  family: Exclude<Family, 'graph'>,
  scale: HostileScale,
  seeds: string[],
) {
  return fc
    .tuple(
      fc.oneof(
        { weight: 3, arbitrary: structArb },
        { weight: 1, arbitrary: fc.constantFrom(...seeds) },
      ),
      fc.array(textEdit, { minLength: 1, maxLength: 4 }),
    )
    .map(([seed, edits]) => {
      let text =
        typeof seed === 'string' ? seed : (seedText(family, seed.s, seed.arrow) ?? seeds[0]);
      for (const e of edits) text = applyTextEdit(text, e, scale);
      return text;
    });
}

const GRAPH_KINDS = [
  'value',
  'value',
  'selfBond',
  'bondType',
  'repeatRef',
  'proto',
  'mulBomb',
  'manyGroups',
  'manyAtoms',
  'twice',
  'marker',
  'bigNumber',
  'nesting',
] as const;

type Doc = Record<string, unknown>;

/** Paths to every value inside a document. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [prefix, ...keys.flatMap((k) => paths((value as Doc)[k], [...prefix, k]))];
}

/** The first molecule-like entry, made when the document has none. */
function molecule(doc: Doc): Doc {
  const key = Object.keys(doc).find((k) => k.startsWith('mol') || k.startsWith('rg'));
  if (key && typeof doc[key] === 'object' && doc[key] !== null) return doc[key] as Doc;
  const mol: Doc = { type: 'molecule', atoms: [{ label: 'C', location: [0, 0, 0] }] };
  doc.mol0 = mol;
  const root = (doc.root ??= { nodes: [] }) as Doc;
  if (Array.isArray(root.nodes)) root.nodes.push({ $ref: 'mol0' });
  return mol;
}

const listOf = (node: Doc, key: string): unknown[] =>
  Array.isArray(node[key]) ? (node[key] as unknown[]) : (node[key] = []);

function applyGraphEdit(
  doc: Doc,
  kind: (typeof GRAPH_KINDS)[number],
  at: number,
  pick: number,
  value: unknown,
  scale: HostileScale,
): void {
  const many = 1 + (pick % scale.many);
  const mol = molecule(doc);
  const atoms = listOf(mol, 'atoms');
  const n = Math.max(1, atoms.length);
  const a = pick % n;
  switch (kind) {
    case 'value': {
      const all = paths(doc).filter((p) => p.length > 0);
      const path = all[Math.floor(at * all.length)];
      let parent = doc as Record<string | number, unknown>;
      for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
      const last = path[path.length - 1];
      if (value === undefined && Array.isArray(parent)) parent.splice(last as number, 1);
      else if (value === undefined) delete parent[last];
      else parent[last] = value;
      return;
    }
    case 'selfBond':
      listOf(mol, 'bonds').push({ type: 1, atoms: [a, a] });
      return;
    case 'bondType': {
      const bonds = listOf(mol, 'bonds');
      const types = [0, 9, 10, 12, -1, 2.5, 1e9];
      const bond = { type: types[pick % types.length], atoms: [0, Math.min(1, n - 1)] };
      if (bonds.length && pick % 2) (bonds[pick % bonds.length] as Doc).type = bond.type;
      else bonds.push(bond);
      return;
    }
    case 'repeatRef': {
      const nodes = listOf(listOf(doc, 'root') as unknown as Doc, 'nodes');
      const refs = nodes.filter(
        (node) => typeof node === 'object' && node !== null && '$ref' in node,
      );
      for (let j = 0; j < many; j++)
        nodes.push(refs[j % Math.max(1, refs.length)] ?? { $ref: 'mol0' });
      return;
    }
    case 'proto': {
      // keys that name properties every object inherits
      const nodes = (doc.root as Doc | undefined)?.nodes;
      if (Array.isArray(nodes)) nodes.push({ $ref: PROTO[pick % PROTO.length] });
      return;
    }
    case 'mulBomb': {
      const mul = [2, 10, 1000, 1001][pick % 4];
      for (let j = 0; j <= pick % 3; j++)
        listOf(mol, 'sgroups').push({ type: 'MUL', atoms: [a], mul });
      return;
    }
    case 'manyGroups':
      // mostly on atoms of their own; every third on the first atoms, where they nest
      for (let j = 0; j < many; j++) {
        if (j % 3) atoms.push({ label: 'C', location: [j, 9, 0] });
        const on = j % 3 ? atoms.length - 1 : j % n;
        listOf(mol, 'sgroups').push({ type: ['GEN', 'SUP', 'DAT'][j % 3], atoms: [on] });
      }
      return;
    case 'manyAtoms':
      for (let j = 0; j < many; j++) atoms.push({ label: 'C', location: [j, 5, 0] });
      return;
    case 'twice': {
      // an atom, bond or group listed twice
      const key = ['atoms', 'bonds', 'sgroups'][pick % 3];
      const list = listOf(mol, key);
      if (list.length) list.push(structuredClone(list[pick % list.length]));
      return;
    }
    case 'marker':
      doc.header = { moleculeName: MARKERS[pick % MARKERS.length] + (pick % 2 ? '\nx' : '') };
      return;
    case 'bigNumber': {
      const keys = [
        'charge',
        'mapping',
        'hCount',
        'explicitValence',
        'isotope',
        'radical',
        'attachmentPoints',
        'invRet',
        'ringBondCount',
      ];
      const values = [1e6, 1000, 99, 20, -5, 15, 100000, 7];
      const atom = atoms[a];
      if (typeof atom === 'object' && atom !== null)
        (atom as Doc)[keys[pick % keys.length]] = values[(pick >> 4) % values.length];
      return;
    }
    case 'nesting': {
      // groups over growing and overlapping sets
      for (let j = 0; j < Math.min(many, 40); j++)
        listOf(mol, 'sgroups').push({
          type: j % 2 ? 'SRU' : 'GEN',
          atoms: Array.from({ length: 1 + (j % n) }, (_, m) => (m + pick) % n),
        });
      return;
    }
  }
}

/** One hostile graph document as text (so that own prototype keys survive). */
export function hostileGraph(scale: HostileScale, seeds: string[]) {
  return fc
    .tuple(
      fc.oneof(
        { weight: 3, arbitrary: structArb },
        { weight: 1, arbitrary: fc.constantFrom(...seeds) },
      ),
      fc.array(
        fc.record({
          kind: fc.constantFrom(...GRAPH_KINDS),
          at: fraction,
          pick: fc.nat({ max: 1 << 20 }),
          value: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)),
        }),
        { minLength: 1, maxLength: 4 },
      ),
    )
    .map(([seed, edits]) => {
      const text =
        typeof seed === 'string' ? seed : (seedText('graph', seed.s, seed.arrow) ?? seeds[0]);
      const doc = JSON.parse(text) as Doc;
      for (const e of edits) {
        // an earlier edit may have left no place for this one
        try {
          applyGraphEdit(doc, e.kind, e.at, e.pick, e.value, scale);
        } catch {
          continue;
        }
      }
      let out = JSON.stringify(doc);
      const proto = edits.find((e) => e.kind === 'proto');
      if (proto) {
        const key = PROTO[proto.pick % PROTO.length];
        out =
          `{"${key}":{"type":"molecule","atoms":[{"label":"C","location":[0,0,0]}]},` +
          out.slice(1);
      }
      return out;
    });
}

export type Writer = 'molfile' | 'graph' | 'smiles';
export interface Outcome {
  /** The reader's refusal, or null when it read a structure. */
  refused: string | null;
  /** Each writer's refusal, or null when it wrote and its output read back the same. */
  writers: Partial<Record<Writer, string | null>>;
}

/** A broken promise: a crash, an internal error, or output that does not read back the same. */
export class HostileFault extends Error {}

// messages of the writers' own inner checks: reaching one is a fault, not a refusal
const INTERNAL = /^internal|unwind|unexpected branch|cycle number not found|bad cycle number/;

function refusal(e: unknown, where: string): string {
  if (!(e instanceof Error) || e.constructor !== Error || e.message === '')
    throw new HostileFault(where + ' crashed: ' + String(e));
  if (INTERNAL.test(e.message)) throw new HostileFault(where + ' internal error: ' + e.message);
  return e.message;
}

/** Where two structure keys part, for the fault's message; empty when they agree. */
function difference(a: StructureKey, b: StructureKey): string {
  if (a.text !== b.text) {
    let i = 0;
    while (i < a.text.length && a.text[i] === b.text[i]) i++;
    const at = (t: string) => JSON.stringify(t.slice(Math.max(0, i - 40), i + 40));
    return ` at ${i}: ${at(a.text)} then ${at(b.text)}`;
  }
  if (a.coords.length !== b.coords.length) return ' in the number of positions';
  // positions pass through 4 decimals and a rxnfile's rescaling
  for (let i = 0; i < a.coords.length; i++)
    if (Math.abs(a.coords[i] - b.coords[i]) > 1e-3 * (1 + Math.abs(a.coords[i])))
      return ` in position ${i}: ${a.coords[i]} then ${b.coords[i]}`;
  return '';
}

interface StructureKey {
  text: string;
  coords: number[];
}

/**
 * Everything a structure holds apart from ids and the order of S-groups and R-groups (which
 * the readers file anew), with positions apart so they can be compared within rounding.
 */
export function structureKey(s: Struct, withSymbols = true): StructureKey {
  // a rxnfile's sides are taken anew from where the reader put the arrow, so an atom of a
  // side that overlaps the other may change sides (and places): atoms stand for themselves
  const orderFree = !withSymbols && s.rxnArrows.size > 0;
  const pos = new Map<number, number | string>();
  const coords: number[] = [];
  const atoms = [...s.atoms].map(([aid, a]) => {
    if (!orderFree) coords.push(a.pp.x, a.pp.y, a.pp.z || 0);
    const tuple = [
      a.label,
      a.alias,
      a.pseudo,
      a.charge,
      a.isotope,
      a.radical,
      a.explicitValence,
      a.hCount,
      a.aam,
      a.invRet,
      a.exactChangeFlag,
      a.rglabel,
      a.attpnt,
      a.ringBondCount,
      a.substitutionCount,
      a.unsaturatedAtom,
      a.stereoLabel,
      a.stereoParity,
      a.atomList ? [a.atomList.notList, a.atomList.ids] : null,
    ];
    pos.set(aid, orderFree ? JSON.stringify(tuple) : pos.size);
    return tuple;
  });
  if (orderFree) atoms.sort((x, y) => (JSON.stringify(x) < JSON.stringify(y) ? -1 : 1));
  const bonds = [...s.bonds.values()].map((b) => [
    // order-free ends lose a wedge's direction, which only reactions give up here
    ...(orderFree ? [pos.get(b.begin), pos.get(b.end)].sort() : [pos.get(b.begin), pos.get(b.end)]),
    b.type,
    b.stereo,
    b.topology,
    b.reactingCenterStatus,
  ]);
  const groups = [...s.sgroups.values()].map((sg) => {
    const d = sg.data;
    if (sg.type === 'DAT' && sg.pp && !orderFree) coords.push(sg.pp.x, sg.pp.y);
    return JSON.stringify([
      sg.type,
      sg.atoms.map((aid) => pos.get(aid)).sort(),
      [
        d.mul,
        d.subscript,
        d.connectivity,
        d.name,
        d.fieldName,
        d.fieldValue,
        d.absolute,
        d.attached,
      ],
    ]);
  });
  const fragAtoms = new Map<number, (number | string | undefined)[]>();
  for (const [aid, a] of s.atoms) {
    const list = fragAtoms.get(a.fragment) ?? [];
    list.push(pos.get(aid));
    fragAtoms.set(a.fragment, list);
  }
  const rgroups = [...s.rgroups].map(([number, rg]) =>
    JSON.stringify([
      number,
      rg.resth,
      rg.range,
      rg.ifthen,
      [...rg.frags].map((fid) => [...(fragAtoms.get(fid) ?? [])].sort()).sort(),
    ]),
  );
  // a rxnfile holds no arrow or plus: the reader places them between the sides it reads
  if (withSymbols)
    for (const item of [...s.rxnArrows.values(), ...s.rxnPluses.values()])
      coords.push(item.pp.x, item.pp.y);
  if (orderFree) bonds.sort((x, y) => (JSON.stringify(x) < JSON.stringify(y) ? -1 : 1));
  const text = JSON.stringify([
    s.name,
    atoms,
    bonds,
    groups.sort(),
    rgroups.sort(),
    s.rxnArrows.size,
    withSymbols ? s.rxnPluses.size : 0,
    s.simpleObjects.size,
  ]);
  return { text, coords };
}

export function readFamily(family: Family, text: string): Struct {
  if (family === 'graph') return graphFormat.fromGraph(JSON.parse(text));
  return readMolfile(text, { badHeaderRecover: true });
}

/**
 * Either the read fails with a message, or every writer either refuses with a message or
 * writes a text that our reader reads back into a structure written the same way again.
 */
export function checkHostile(family: Family, text: string): Outcome {
  let s: Struct;
  try {
    s = readFamily(family, text);
  } catch (e) {
    return { refused: refusal(e, 'reader'), writers: {} };
  }
  const writers: Outcome['writers'] = {};
  const molfile = {
    write: (t: Struct) => write(t),
    read: (t: string) => readMolfile(t),
  };
  const graph = {
    write: (t: Struct) => JSON.stringify(graphFormat.toGraph(t)),
    read: (t: string) => graphFormat.fromGraph(JSON.parse(t)),
  };
  for (const [name, codec] of [
    ['molfile', molfile],
    ['graph', graph],
  ] as const) {
    let out: string;
    try {
      out = codec.write(s);
    } catch (e) {
      writers[name] = refusal(e, name + ' writer');
      continue;
    }
    // what is read back, written and read again is the same structure
    let once: Struct;
    let twice: Struct;
    try {
      once = codec.read(out);
      twice = codec.read(codec.write(once));
    } catch (e) {
      throw new HostileFault('written ' + name + ' does not read back: ' + String(e));
    }
    const parted = difference(
      structureKey(once, name === 'graph'),
      structureKey(twice, name === 'graph'),
    );
    if (parted) throw new HostileFault('written ' + name + ' reads back differently' + parted);
    writers[name] = null;
  }
  try {
    writeSmiles(s);
    writers.smiles = null;
  } catch (e) {
    writers.smiles = refusal(e, 'SMILES writer');
  }
  return { refused: null, writers };
}

/** The hostile inputs of one family. */
export function hostileInput(family: Family, scale: HostileScale = { many: 50 }) {
  return family === 'graph'
    ? hostileGraph(scale, SEEDS.graph)
    : hostileText(family, scale, SEEDS[family]);
}
