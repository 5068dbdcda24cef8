// RDKit as a test oracle: the NCI samples it ships, molfile descriptions and canonical SMILES.
// Every call is one Python process fed JSON on stdin.
import { findRdkitPython, rdkitDataFile, runRdkit } from '../../../scripts/oracle';

export const rdkitPresent = (): boolean => findRdkitPython() !== null;

/** RDKit and the NCI samples of its data package are both installed. */
export const nciSamplesPresent = (): boolean =>
  rdkitPresent() &&
  rdkitDataFile('first_200.props.sdf') !== null &&
  rdkitDataFile('first_5K.smi') !== null;

export interface OracleAtom {
  symbol: string;
  x: number;
  y: number;
  z: number;
  charge: number;
  isotope: number;
  radicals: number;
}

export interface OracleBond {
  begin: number;
  end: number;
  type: number;
  stereo: number;
}

export interface OracleDescription {
  /** RDKit reads the text with sanitising. */
  readable: boolean;
  /** What RDKit read without sanitising; null when it could not. */
  atoms: OracleAtom[] | null;
  bonds: OracleBond[] | null;
}

export interface OracleSample {
  name: string;
  molfile: string;
  /** RDKit's canonical isomeric SMILES of the molfile; null when RDKit can't sanitise it. */
  canonical: string | null;
}

const PRELUDE = String.raw`
import json, sys
from rdkit import Chem, RDLogger
RDLogger.DisableLog('rdApp.*')

def canon_block(block):
    m = Chem.MolFromMolBlock(block)
    return Chem.MolToSmiles(m) if m is not None else None
`;

const SAMPLES = String.raw`
from rdkit.Chem import AllChem
from rdkit.Chem.EnumerateStereoisomers import EnumerateStereoisomers, StereoEnumerationOptions
args = json.load(sys.stdin)
one = StereoEnumerationOptions(onlyUnassigned=True, maxIsomers=1, rand=None)
out = []
with open(args['sdf']) as f:
    records = f.read().split('$$$$\n')
for i, rec in enumerate(records[:args['sdfCount']]):
    block = rec.split('M  END')[0] + 'M  END\n'
    if 'V2000' not in block:
        continue
    out.append({'name': 'sdf-%d' % (i + 1), 'molfile': block, 'canonical': canon_block(block)})
with open(args['smi']) as f:
    lines = [l.split()[0] for l in f if l.strip()]
taken = 0
for i in range(0, len(lines), args['step']):
    if taken >= args['smiCount']:
        break
    m = Chem.MolFromSmiles(lines[i])
    if m is None or m.GetNumAtoms() > 120:
        continue
    if taken % 3 != 2:
        # give every stereocentre and stereo double bond a configuration, so wedges are drawn
        m = next(iter(EnumerateStereoisomers(m, options=one)), m)
    AllChem.Compute2DCoords(m)
    v3000 = taken % 2 == 1
    block = Chem.MolToMolBlock(m, forceV3000=v3000)
    out.append({'name': 'smi-%d%s' % (i + 1, '-v3' if v3000 else ''), 'molfile': block,
                'canonical': canon_block(block)})
    taken += 1
json.dump(out, sys.stdout)
`;

const DESCRIBE = String.raw`
CFG = {0: 0, 1: 1, 2: 4, 3: 6}
def stereo(b):
    p = b.GetPropsAsDict(True, True)
    if '_MolFileBondStereo' in p:
        return p['_MolFileBondStereo']
    if '_MolFileBondCfg' in p:
        s = CFG.get(p['_MolFileBondCfg'], 0)
        return 3 if s == 4 and p.get('_MolFileBondType') == 2 else s
    return 0
def describe(block):
    res = {'readable': Chem.MolFromMolBlock(block) is not None, 'atoms': None, 'bonds': None}
    m = Chem.MolFromMolBlock(block, sanitize=False, removeHs=False, strictParsing=False)
    if m is None:
        return res
    conf = m.GetConformer() if m.GetNumConformers() else None
    atoms = []
    for a in m.GetAtoms():
        p = conf.GetAtomPosition(a.GetIdx()) if conf else None
        atoms.append({'symbol': a.GetSymbol(), 'x': p.x if p else 0, 'y': p.y if p else 0,
                      'z': p.z if p else 0, 'charge': a.GetFormalCharge(),
                      'isotope': a.GetIsotope(), 'radicals': a.GetNumRadicalElectrons()})
    bonds = [{'begin': b.GetBeginAtomIdx(), 'end': b.GetEndAtomIdx(),
              'type': b.GetPropsAsDict(True, True).get('_MolFileBondType', 0), 'stereo': stereo(b)}
             for b in m.GetBonds()]
    res['atoms'] = atoms
    res['bonds'] = bonds
    return res
json.dump([describe(b) for b in json.load(sys.stdin)], sys.stdout)
`;

const CANONICAL = String.raw`
def canon(s):
    m = Chem.MolFromSmiles(s)
    return Chem.MolToSmiles(m) if m is not None else None
def flat(s):
    m = Chem.MolFromSmiles(s)
    return Chem.MolToSmiles(m, isomericSmiles=False) if m is not None else None
req = json.load(sys.stdin)
json.dump({'canonical': [canon(s) for s in req['smiles']], 'flat': [flat(s) for s in req['smiles']]},
          sys.stdout)
`;

const run = <T>(script: string, input: unknown): T =>
  JSON.parse(runRdkit(PRELUDE + script, JSON.stringify(input))) as T;

/** The first records of the NCI sample SDF and 2-D molfiles RDKit makes from the SMILES list. */
export function nciSamples(sdfCount: number, smiCount: number, step: number): OracleSample[] {
  const sdf = rdkitDataFile('first_200.props.sdf');
  const smi = rdkitDataFile('first_5K.smi');
  if (!sdf || !smi) throw new Error('rdkit-data is not installed');
  return run(SAMPLES, { sdf, smi, sdfCount, smiCount, step });
}

/** What RDKit reads from each molfile text. */
export function describeMolfiles(texts: string[]): OracleDescription[] {
  return run(DESCRIBE, texts);
}

/** RDKit's canonical SMILES of each text, with and without stereo; null where RDKit can't read it. */
export function canonicalSmiles(smiles: string[]): {
  canonical: (string | null)[];
  flat: (string | null)[];
} {
  return run(CANONICAL, { smiles });
}

/** RDKit's canonical SMILES of each molfile text; null where RDKit can't read it. */
export function canonicalOfMolfiles(texts: string[]): (string | null)[] {
  return run('json.dump([canon_block(b) for b in json.load(sys.stdin)], sys.stdout)', texts);
}

/** 2-D molfiles made by RDKit from SMILES (wedges from the input's stereo). */
export function molfilesFromSmiles(
  items: { smiles: string; aromatic?: boolean }[],
): (string | null)[] {
  return run(
    String.raw`
from rdkit.Chem import AllChem
out = []
for item in json.load(sys.stdin):
    m = Chem.MolFromSmiles(item['smiles'])
    if m is None:
        out.append(None)
        continue
    AllChem.Compute2DCoords(m)
    out.append(Chem.MolToMolBlock(m, kekulize=not item.get('aromatic', False)))
json.dump(out, sys.stdout)
`,
    items,
  );
}

export interface OracleSGroup {
  type: string;
  atoms: number[];
  bonds: number[];
  parents: number[];
  brackets: number;
  LABEL?: string;
  FIELDNAME?: string;
  CONNECT?: string;
  MULT?: number;
  DATAFIELDS: string[];
}

/** The S-groups RDKit reads from each molfile text (0-based atom and bond indices). */
export function describeSGroups(texts: string[]): (OracleSGroup[] | null)[] {
  return run(
    String.raw`
out = []
for block in json.load(sys.stdin):
    m = Chem.MolFromMolBlock(block, sanitize=False, removeHs=False)
    if m is None:
        out.append(None)
        continue
    groups = []
    for g in Chem.GetMolSubstanceGroups(m):
        p = g.GetPropsAsDict()
        d = {'type': p.get('TYPE'), 'atoms': list(g.GetAtoms()), 'bonds': list(g.GetBonds()),
             'parents': list(g.GetParentAtoms()), 'brackets': len(g.GetBrackets()),
             'DATAFIELDS': list(g.GetStringVectProp('DATAFIELDS')) if g.HasProp('DATAFIELDS') else []}
        for k in ('LABEL', 'FIELDNAME', 'CONNECT', 'MULT'):
            if k in p:
                d[k] = p[k]
        groups.append(d)
    out.append(groups)
json.dump(out, sys.stdout)
`,
    texts,
  );
}
