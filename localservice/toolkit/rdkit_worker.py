# The RDKit worker of the toolkit and of the stand-in's recognition: one JSON
# request per stdin line, one JSON answer per stdout line. Kept warm by the
# service; killed and restarted when a request runs past its time limit.
import json
import logging
import math
import re
import sys

from rdkit import Chem, rdBase
from rdkit.Chem import AllChem, Descriptors, rdCIPLabeler, rdDepictor
from rdkit.Geometry import Point2D


class Failure(Exception):
    def __init__(self, message):
        super().__init__(message)
        # Raised while a MemoryError was handled: the memory cap, not the structure.
        self.memory = isinstance(sys.exc_info()[1], MemoryError)


OUT_OF_MEMORY = {'ok': False, 'memory': True, 'error': 'RDKit ran out of its memory cap'}


class Collect(logging.Handler):
    def __init__(self):
        super().__init__()
        self.lines = []

    def emit(self, record):
        text = record.getMessage().strip()
        if text:
            self.lines.append(text)


collect = Collect()
rdBase.LogToPythonLogger()
logging.getLogger('rdkit').addHandler(collect)
logging.getLogger('rdkit').propagate = False


def last_log(default):
    for line in collect.lines:
        line = re.sub(r'^\[?\d\d:\d\d:\d\d\]?\s*', '', line)
        if 'rror' in line or 'valence' in line:
            return line
    return default


# ---- reading ---------------------------------------------------------------

def sanitize(mol, what='structure'):
    try:
        Chem.SanitizeMol(mol)
    except Exception as error:  # RDKit raises its own exception classes
        raise Failure(f'Cannot read the {what}: {error}')
    return mol


def fix_aromatic_nh(mol):
    # Aromatic bonds in a molfile do not say which nitrogen holds the hydrogen
    # (pyrrole, indole): try each candidate until the ring kekulises.
    first = Chem.Mol(mol)
    try:
        Chem.SanitizeMol(first)
        return first
    except Exception:
        pass
    candidates = [a.GetIdx() for a in mol.GetAtoms()
                  if a.GetSymbol() in ('N', 'P') and a.GetNumExplicitHs() == 0
                  and any(b.GetBondType() == Chem.BondType.AROMATIC for b in a.GetBonds())
                  and a.GetDegree() == 2 and a.GetFormalCharge() == 0]
    for idx in candidates:
        trial = Chem.RWMol(mol)
        trial.GetAtomWithIdx(idx).SetNumExplicitHs(1)
        try:
            Chem.SanitizeMol(trial)
            return trial.GetMol()
        except Exception:
            continue
    return sanitize(mol)


def read_molfile(text, strict=True):
    collect.lines.clear()
    mol = Chem.MolFromMolBlock(text, sanitize=False, removeHs=False, strictParsing=False)
    if mol is None:
        raise Failure('Cannot read the molfile: ' + last_log('the text is not a molfile'))
    if strict:
        mol = fix_aromatic_nh(mol)
        Chem.AssignChiralTypesFromBondDirs(mol)
        Chem.AssignStereochemistry(mol, cleanIt=True, force=True)
    return mol


def read_smiles(text, strict=True):
    collect.lines.clear()
    params = Chem.SmilesParserParams()
    params.sanitize = False
    params.removeHs = False
    mol = Chem.MolFromSmiles(text, params)
    if mol is not None:
        if not strict:
            mol.UpdatePropertyCache(strict=False)
            return mol
        return sanitize(mol, 'SMILES')
    smiles_error = last_log('invalid SMILES')
    collect.lines.clear()
    query = Chem.MolFromSmarts(text)
    if query is not None:
        return query
    raise Failure('Cannot read the SMILES: ' + smiles_error)


def read(request):
    """A ('mol', Mol) or ('rxn', ChemicalReaction) from the request's text."""
    text = request['struct']
    kind = request['input']
    if kind == 'rxn':
        collect.lines.clear()
        try:
            rxn = AllChem.ReactionFromRxnBlock(text, sanitize=False, removeHs=False)
        except Exception as error:
            raise Failure(f'Cannot read the rxnfile: {error}')
        if rxn is None:
            raise Failure('Cannot read the rxnfile: ' + last_log('the text is not a rxnfile'))
        for mol in all_templates(rxn):
            mol.UpdatePropertyCache(strict=False)
            Chem.SanitizeMol(mol, catchErrors=True)
            Chem.AssignChiralTypesFromBondDirs(mol)
            Chem.AssignStereochemistry(mol, cleanIt=True, force=True)
        return 'rxn', rxn
    if kind == 'mol':
        return 'mol', read_molfile(text, strict=request.get('strict', True))
    if kind == 'smiles':
        if '>' in text.split(' ')[0]:
            collect.lines.clear()
            try:
                rxn = AllChem.ReactionFromSmarts(text.split(' ')[0], useSmiles=True)
            except Exception as error:
                raise Failure(f'Cannot read the reaction SMILES: {error}')
            for mol in all_templates(rxn):
                mol.UpdatePropertyCache(strict=False)
                Chem.SanitizeMol(mol, catchErrors=True)
            return 'rxn', rxn
        return 'mol', read_smiles(text, request.get('strict', True))
    raise Failure(f'Unknown input kind: {kind}')


def all_templates(rxn):
    return [rxn.GetReactantTemplate(i) for i in range(rxn.GetNumReactantTemplates())] + \
           [rxn.GetProductTemplate(i) for i in range(rxn.GetNumProductTemplates())]


# ---- coordinates -----------------------------------------------------------

def has_coords(mol):
    if mol.GetNumConformers() == 0:
        return False
    conf = mol.GetConformer()
    return any(abs(conf.GetAtomPosition(i).x) > 1e-6 or abs(conf.GetAtomPosition(i).y) > 1e-6
               for i in range(mol.GetNumAtoms()))


def mean_bond(mol):
    if mol.GetNumConformers() == 0 or mol.GetNumBonds() == 0:
        return 0.0
    conf = mol.GetConformer()
    total = 0.0
    for bond in mol.GetBonds():
        a = conf.GetAtomPosition(bond.GetBeginAtomIdx())
        b = conf.GetAtomPosition(bond.GetEndAtomIdx())
        total += math.hypot(a.x - b.x, a.y - b.y)
    return total / mol.GetNumBonds()


def depict(mol, fixed=None, smart=True):
    """New 2-D coordinates; atoms in `fixed` keep theirs (in the input's scale)."""
    scale = mean_bond(mol) or 1.5
    coord_map = {}
    if fixed and mol.GetNumConformers():
        conf = mol.GetConformer()
        for idx in fixed:
            p = conf.GetAtomPosition(idx)
            coord_map[idx] = Point2D(p.x * 1.5 / scale, p.y * 1.5 / scale)
    rdDepictor.SetPreferCoordGen(bool(smart) and not coord_map)
    try:
        if coord_map:
            rdDepictor.Compute2DCoords(mol, coordMap=coord_map, clearConfs=True)
        else:
            rdDepictor.Compute2DCoords(mol, clearConfs=True)
    except Exception as error:
        raise Failure(f'Layout failed: {error}')
    if coord_map:
        conf = mol.GetConformer()
        for i in range(mol.GetNumAtoms()):
            p = conf.GetAtomPosition(i)
            conf.SetAtomPosition(i, (p.x * scale / 1.5, p.y * scale / 1.5, 0.0))
    return mol


def keep_positions(mol, before, fixed):
    conf = mol.GetConformer()
    for idx in fixed:
        conf.SetAtomPosition(idx, before[idx])


def positions(mol):
    if mol.GetNumConformers() == 0:
        return [(0.0, 0.0, 0.0)] * mol.GetNumAtoms()
    conf = mol.GetConformer()
    return [tuple(conf.GetAtomPosition(i)) for i in range(mol.GetNumAtoms())]


def align_to(mol, before, scale):
    """Rotates, scales and moves the new coordinates onto the old ones (2-D Kabsch)."""
    conf = mol.GetConformer()
    n = mol.GetNumAtoms()
    if n == 0:
        return
    new = [conf.GetAtomPosition(i) for i in range(n)]
    current = mean_bond(mol) or 1.0
    factor = scale / current if scale else 1.0
    new = [(p.x * factor, p.y * factor) for p in new]
    ox = sum(p[0] for p in before) / n
    oy = sum(p[1] for p in before) / n
    nx = sum(p[0] for p in new) / n
    ny = sum(p[1] for p in new) / n
    sxx = sxy = 0.0
    for (a, b), (c, d, _z) in zip(new, before):
        a, b, c, d = a - nx, b - ny, c - ox, d - oy
        sxx += a * c + b * d
        sxy += a * d - b * c
    angle = math.atan2(sxy, sxx)
    cos, sin = math.cos(angle), math.sin(angle)
    for i, (a, b) in enumerate(new):
        a, b = a - nx, b - ny
        conf.SetAtomPosition(i, (ox + a * cos - b * sin, oy + a * sin + b * cos, 0.0))


def arrange_reaction(rxn):
    # Components side by side: reactants, a gap for the arrow, products.
    cursor = 0.0
    reactants = rxn.GetNumReactantTemplates()
    for i, mol in enumerate(all_templates(rxn)):
        if i == reactants and i > 0:
            cursor += 2.5
        if mol.GetNumAtoms() == 0 or mol.GetNumConformers() == 0:
            continue
        conf = mol.GetConformer()
        xs = [conf.GetAtomPosition(j).x for j in range(mol.GetNumAtoms())]
        ys = [conf.GetAtomPosition(j).y for j in range(mol.GetNumAtoms())]
        dx = cursor - min(xs)
        dy = -(min(ys) + max(ys)) / 2
        for j in range(mol.GetNumAtoms()):
            p = conf.GetAtomPosition(j)
            conf.SetAtomPosition(j, (p.x + dx, p.y + dy, 0.0))
        cursor += max(xs) - min(xs) + 2.0


def split_selection(rxn, selected):
    """Per template, the local indices of the selected positions of the rxnfile."""
    out = []
    offset = 0
    chosen = set(selected or [])
    for mol in all_templates(rxn):
        n = mol.GetNumAtoms()
        out.append([i - offset for i in range(offset, offset + n) if i in chosen])
        offset += n
    return out


def check_selected(selected, count):
    for idx in selected or []:
        if idx >= count:
            raise Failure(f'Selected atom {idx} is not in the structure ({count} atoms)')


def total_atoms(kind, thing):
    if kind == 'mol':
        return thing.GetNumAtoms()
    return sum(m.GetNumAtoms() for m in all_templates(thing))


def relayout_one(mol, selected, options, clean):
    before = positions(mol)
    scale = mean_bond(mol)
    if selected:
        fixed = [i for i in range(mol.GetNumAtoms()) if i not in set(selected)]
        if not fixed:
            selected = None
    if selected:
        depict(mol, fixed, options.get('smart-layout', True))
        keep_positions(mol, before, fixed)
    else:
        depict(mol, None, options.get('smart-layout', True))
        if clean and any(abs(p[0]) + abs(p[1]) > 1e-6 for p in before):
            align_to(mol, before, scale)


def op_layout(request, clean=False):
    kind, thing = read(request)
    options = request.get('options', {})
    selected = request.get('selected')
    check_selected(selected, total_atoms(kind, thing))
    if kind == 'mol':
        relayout_one(thing, selected, options, clean)
    else:
        parts = split_selection(thing, selected) if selected else None
        for i, mol in enumerate(all_templates(thing)):
            local = parts[i] if parts else None
            if parts and not local:
                if mol.GetNumConformers() == 0:
                    depict(mol)
                continue
            relayout_one(mol, local, options, clean)
        if not selected and not clean:
            arrange_reaction(thing)
    return write(kind, thing, request['output'])


# ---- writing ---------------------------------------------------------------

def ensure_coords(kind, thing):
    mols = [thing] if kind == 'mol' else all_templates(thing)
    for mol in mols:
        if not has_coords(mol) and mol.GetNumAtoms() > 1:
            depict(mol)
        elif mol.GetNumConformers() == 0:
            rdDepictor.Compute2DCoords(mol)
    if kind == 'rxn':
        if not all(has_coords(m) for m in mols if m.GetNumAtoms() > 1):
            arrange_reaction(thing)


def write(kind, thing, output, kekulize=True):
    if output in ('mol', 'rxn'):
        ensure_coords(kind, thing)
        if kind == 'mol':
            return Chem.MolToMolBlock(thing, kekulize=kekulize)
        if not kekulize:
            return AllChem.ReactionToRxnBlock(thing)
        for mol in all_templates(thing):
            try:
                Chem.Kekulize(mol)
            except Exception:
                pass
        return AllChem.ReactionToRxnBlock(thing)
    if output == 'smiles':
        return Chem.MolToSmiles(thing) if kind == 'mol' else AllChem.ReactionToSmiles(thing)
    if output == 'smiles-ext':
        if kind == 'mol':
            return Chem.MolToCXSmiles(thing)
        return AllChem.ReactionToSmiles(thing)
    if output == 'smarts':
        return Chem.MolToSmarts(thing) if kind == 'mol' else AllChem.ReactionToSmarts(thing)
    raise Failure(f'Unknown output format: {output}')


def op_convert(request):
    kind, thing = read(request)
    return write(kind, thing, request['output'])


def op_aromatize(request):
    kind, thing = read(request)
    for mol in ([thing] if kind == 'mol' else all_templates(thing)):
        Chem.SetAromaticity(mol)
    return write(kind, thing, request['output'], kekulize=False)


def op_dearomatize(request):
    kind, thing = read(request)
    for mol in ([thing] if kind == 'mol' else all_templates(thing)):
        try:
            Chem.Kekulize(mol, clearAromaticFlags=True)
        except Exception as error:
            raise Failure(f'Cannot dearomatize: {error}')
    return write(kind, thing, request['output'])


def op_cip(request):
    kind, thing = read(request)
    for mol in ([thing] if kind == 'mol' else all_templates(thing)):
        label_cip(mol)
    return write(kind, thing, request['output'])


def label_cip(mol):
    keep = [sg for sg in Chem.GetMolSubstanceGroups(mol)
            if not (sg.HasProp('FIELDNAME') and sg.GetProp('FIELDNAME') == 'INDIGO_CIP_DESC')]
    if len(keep) != len(Chem.GetMolSubstanceGroups(mol)):
        Chem.ClearMolSubstanceGroups(mol)
        for sg in keep:
            Chem.AddMolSubstanceGroup(mol, sg)
    try:
        rdCIPLabeler.AssignCIPLabels(mol)
    except Exception as error:
        raise Failure(f'Cannot compute CIP labels: {error}')
    for atom in mol.GetAtoms():
        if atom.HasProp('_CIPCode'):
            sg = Chem.CreateMolDataSubstanceGroup(mol, 'INDIGO_CIP_DESC', f"({atom.GetProp('_CIPCode')})")
            sg.AddAtomWithIdx(atom.GetIdx())
    for bond in mol.GetBonds():
        if bond.HasProp('_CIPCode'):
            sg = Chem.CreateMolDataSubstanceGroup(mol, 'INDIGO_CIP_DESC', f"({bond.GetProp('_CIPCode')})")
            sg.AddAtomWithIdx(bond.GetBeginAtomIdx())
            sg.AddAtomWithIdx(bond.GetEndAtomIdx())


def op_automap(request):
    kind, thing = read(request)
    mode = request.get('mode', 'discard')
    mols = [thing] if kind == 'mol' else all_templates(thing)
    if mode == 'clear' or kind == 'mol':
        if mode != 'clear':
            raise Failure('Auto-mapping needs a reaction')
        for mol in mols:
            for atom in mol.GetAtoms():
                atom.SetAtomMapNum(0)
        return write(kind, thing, request['output'])
    reactants = [thing.GetReactantTemplate(i) for i in range(thing.GetNumReactantTemplates())]
    products = [thing.GetProductTemplate(i) for i in range(thing.GetNumProductTemplates())]
    if mode == 'discard':
        for mol in mols:
            for atom in mol.GetAtoms():
                atom.SetAtomMapNum(0)
    else:
        drop_unpaired_maps(reactants, products, alter=(mode == 'alter'))
    map_by_common_parts(reactants, products)
    return write(kind, thing, request['output'])


def drop_unpaired_maps(reactants, products, alter):
    # A number kept must name one reactant atom and one product atom; with
    # "alter" both must also be the same element.
    def numbered(mols):
        out = {}
        for mol in mols:
            for atom in mol.GetAtoms():
                if atom.GetAtomMapNum():
                    out.setdefault(atom.GetAtomMapNum(), []).append(atom)
        return out
    left, right = numbered(reactants), numbered(products)
    for number in set(left) | set(right):
        a, b = left.get(number, []), right.get(number, [])
        fine = len(a) == 1 and len(b) == 1
        if fine and alter:
            fine = a[0].GetAtomicNum() == b[0].GetAtomicNum()
        if not fine:
            for atom in a + b:
                atom.SetAtomMapNum(0)


def map_by_common_parts(reactants, products):
    # Greedy: the largest common part (same elements, any bond orders) of a
    # product and a reactant, among atoms not yet numbered, again and again.
    from rdkit.Chem import rdFMCS
    used = [a.GetAtomMapNum() for m in reactants + products for a in m.GetAtoms()]
    number = max(used + [0])
    for product in products:
        while True:
            best = None
            for reactant in reactants:
                pair = largest_common_part(reactant, product, rdFMCS)
                if pair and (best is None or len(pair) > len(best)):
                    best = pair
            if not best:
                break
            for r_atom, p_atom in best:
                number += 1
                r_atom.SetAtomMapNum(number)
                p_atom.SetAtomMapNum(number)


def free_copy(mol):
    # The atoms not numbered yet, as a molecule of their own, with the way back.
    keep = [a.GetIdx() for a in mol.GetAtoms() if not a.GetAtomMapNum() and a.GetAtomicNum() > 1]
    if not keep:
        return None, []
    part = Chem.RWMol(mol)
    for idx in sorted(set(range(mol.GetNumAtoms())) - set(keep), reverse=True):
        part.RemoveAtom(idx)
    # bare skeleton: any bond order may change in a reaction
    for bond in part.GetBonds():
        bond.SetBondType(Chem.BondType.SINGLE)
        bond.SetIsAromatic(False)
    for atom in part.GetAtoms():
        atom.SetIsAromatic(False)
    part = part.GetMol()
    part.UpdatePropertyCache(strict=False)
    return part, keep


def largest_common_part(reactant, product, rdFMCS):
    r_part, r_back = free_copy(reactant)
    p_part, p_back = free_copy(product)
    if r_part is None or p_part is None:
        return None
    found = rdFMCS.FindMCS([r_part, p_part], timeout=2,
                           atomCompare=rdFMCS.AtomCompare.CompareElements,
                           bondCompare=rdFMCS.BondCompare.CompareOrder,
                           ringMatchesRingOnly=False)
    if found.numAtoms == 0:
        return None
    query = Chem.MolFromSmarts(found.smartsString)
    if query is None:
        return None
    r_match = r_part.GetSubstructMatch(query, useChirality=False)
    p_matches = p_part.GetSubstructMatches(query, uniquify=False, useChirality=False, maxMatches=500)
    if not r_match or not p_matches:
        return None

    # Of the equal ways to lay the common part onto the product, the one whose
    # atoms keep their neighbour and hydrogen counts (C-1 of ethanol stays C-1).
    def misfit(p_match):
        total = 0
        for i, j in zip(r_match, p_match):
            a = reactant.GetAtomWithIdx(r_back[i])
            b = product.GetAtomWithIdx(p_back[j])
            total += abs(a.GetDegree() - b.GetDegree()) + abs(a.GetTotalNumHs() - b.GetTotalNumHs())
        return total

    p_match = min(p_matches, key=misfit)
    return [(reactant.GetAtomWithIdx(r_back[i]), product.GetAtomWithIdx(p_back[j]))
            for i, j in zip(r_match, p_match)]


# ---- checks ----------------------------------------------------------------

def bad_valence_atoms(mol):
    bad = 0
    for atom in mol.GetAtoms():
        if atom.GetAtomicNum() == 0:
            continue
        try:
            atom.UpdatePropertyCache(strict=True)
        except Exception:
            bad += 1
    return bad


def is_rgroup(atom):
    return atom.GetAtomicNum() == 0 and (atom.HasProp('_MolFileRLabel') or atom.GetIsotope() > 0
                                         and atom.HasProp('dummyLabel') and atom.GetProp('dummyLabel').startswith('R'))


def is_pseudo(atom):
    return atom.GetAtomicNum() == 0 and not is_rgroup(atom) and not atom.HasQuery()


def segments_cross(p, q, r, s):
    def orient(a, b, c):
        return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0])
    d1, d2 = orient(r, s, p), orient(r, s, q)
    d3, d4 = orient(p, q, r), orient(p, q, s)
    return d1 * d2 < 0 and d3 * d4 < 0


def stereo_problems(mol):
    trial = Chem.Mol(mol)
    try:
        trial.UpdatePropertyCache(strict=False)
        Chem.AssignChiralTypesFromBondDirs(trial)
        Chem.AssignStereochemistry(trial, cleanIt=False, force=True, flagPossibleStereoCenters=True)
    except Exception:
        return True
    possible = {a.GetIdx() for a in trial.GetAtoms() if a.HasProp('_ChiralityPossible')}
    for bond in mol.GetBonds():
        if is_wedge(bond) and bond.GetBeginAtomIdx() not in possible:
            return True
    return False


def is_wedge(bond):
    if bond.GetBondDir() in (Chem.BondDir.BEGINWEDGE, Chem.BondDir.BEGINDASH):
        return True
    # as read from a molfile, before any sanitising
    if bond.HasProp('_MolFileBondStereo') and bond.GetIntProp('_MolFileBondStereo') in (1, 6):
        return True
    return bond.HasProp('_MolFileBondCfg') and bond.GetIntProp('_MolFileBondCfg') in (1, 3)


def check_one(mol, types, found):
    n = mol.GetNumAtoms()
    pos = positions(mol)
    if 'valence' in types:
        bad = bad_valence_atoms(mol)
        if bad:
            found['valence'] = f"Structure contains {bad} atom{'' if bad == 1 else 's'} with bad valence"
    mol.UpdatePropertyCache(strict=False)
    if 'radicals' in types and any(a.GetNumRadicalElectrons() > 0 for a in mol.GetAtoms()):
        found['radicals'] = 'Structure contains radicals'
    if 'pseudoatoms' in types and any(is_pseudo(a) for a in mol.GetAtoms()):
        found['pseudoatoms'] = 'Structure contains pseudoatoms'
    if 'query' in types and (any(a.HasQuery() for a in mol.GetAtoms())
                             or any(b.HasQuery() for b in mol.GetBonds())):
        found['query'] = 'Structure contains query features'
    if 'rgroups' in types and any(is_rgroup(a) for a in mol.GetAtoms()):
        found['rgroups'] = 'Structure contains R-groups'
    if '3d' in types and any(abs(p[2]) > 1e-4 for p in pos):
        found['3d'] = 'Structure contains 3D coordinates'
    if 'stereo' in types and stereo_problems(mol):
        found['stereo'] = 'Structure has stereochemistry errors'
    if 'chiral' in types:
        trial = Chem.Mol(mol)
        try:
            centres = Chem.FindMolChiralCenters(trial, includeUnassigned=True, useLegacyImplementation=False)
        except Exception:
            centres = []
        if any(label == '?' for _idx, label in centres):
            found['chiral'] = 'Structure contains stereocenters with undefined configuration'
    if 'chiral_flag' in types and mol.HasProp('_MolFileChiralFlag') and mol.GetIntProp('_MolFileChiralFlag') == 1:
        found['chiral_flag'] = 'Chiral flag is present'
    scale = mean_bond(mol) or 1.0
    if 'overlapping_atoms' in types:
        limit = 0.25 * scale
        for i in range(n):
            for j in range(i + 1, n):
                if math.hypot(pos[i][0] - pos[j][0], pos[i][1] - pos[j][1]) < limit:
                    found['overlapping_atoms'] = 'Structure contains overlapping atoms'
                    break
            if 'overlapping_atoms' in found:
                break
    if 'overlapping_bonds' in types:
        bonds = [(b.GetBeginAtomIdx(), b.GetEndAtomIdx()) for b in mol.GetBonds()]
        for x in range(len(bonds)):
            a, b = bonds[x]
            for y in range(x + 1, len(bonds)):
                c, d = bonds[y]
                if len({a, b, c, d}) < 4:
                    continue
                if segments_cross(pos[a], pos[b], pos[c], pos[d]):
                    found['overlapping_bonds'] = 'Structure contains overlapping bonds'
                    break
            if 'overlapping_bonds' in found:
                break


def op_check(request):
    types = request.get('types') or []
    request = dict(request, strict=False)
    if request['input'] == 'mol':
        mols = [selected_part(read_molfile(request['struct'], strict=False), request.get('selected'))]
    else:
        kind, thing = read(request)
        mols = [thing] if kind == 'mol' else all_templates(thing)
    found = {}
    for mol in mols:
        check_one(mol, types, found)
    return found


# ---- calculated values -----------------------------------------------------

def atoms_with_h(mol):
    out = []
    for atom in mol.GetAtoms():
        if atom.GetAtomicNum() == 0:
            out.append(('R' if is_rgroup(atom) else '*', 0))
        else:
            out.append((atom.GetSymbol(), atom.GetIsotope()))
        out.extend([('H', 0)] * atom.GetTotalNumHs())
    return out


def hill(keys):
    has_c = any(k[0] == 'C' for k in keys)
    def rank(key):
        symbol, iso = key
        if has_c and symbol == 'C':
            return (0, iso, '')
        if has_c and symbol == 'H':
            return (1, iso, '')
        return (2, 0, symbol + str(iso))
    return sorted(keys, key=rank)


def gross(mol, options):
    counts = {}
    charge = sum(a.GetFormalCharge() for a in mol.GetAtoms())
    for symbol, iso in atoms_with_h(mol):
        if symbol == '*' or (symbol == 'R' and not options.get('gross-formula-add-rsites', True)):
            continue
        key = (symbol, iso if options.get('gross-formula-add-isotopes', False) else 0)
        counts[key] = counts.get(key, 0) + 1
    parts = []
    for key in hill(counts):
        symbol, iso = key
        n = counts[key]
        parts.append(f"{iso if iso else ''}{symbol}{n if n > 1 else ''}")
    text = ' '.join(parts)
    if charge:
        sign = '+' if charge > 0 else '-'
        text += sign if abs(charge) == 1 else f'{abs(charge)}{sign}'
    return text


def masses(mol, options):
    table = Chem.GetPeriodicTable()
    pseudo = [a for a in mol.GetAtoms() if a.GetAtomicNum() == 0]
    if pseudo and not options.get('mass-skip-error-on-pseudoatoms', False):
        raise Failure('Cannot calculate mass for structure with pseudoatoms, template atoms or RSites')
    average = mono = 0.0
    elements = {}
    for atom in mol.GetAtoms():
        z = atom.GetAtomicNum()
        if z == 0:
            continue
        hs = atom.GetTotalNumHs()
        iso = atom.GetIsotope()
        weight = table.GetMassForIsotope(z, iso) if iso else table.GetAtomicWeight(z)
        average += weight + hs * table.GetAtomicWeight(1)
        mono += (table.GetMassForIsotope(z, iso) if iso else table.GetMostCommonIsotopeMass(z)) \
            + hs * table.GetMostCommonIsotopeMass(1)
        elements[(z, iso)] = elements.get((z, iso), 0) + 1
        if hs:
            elements[(1, 0)] = elements.get((1, 0), 0) + hs
    return average, mono, elements


def most_abundant(elements):
    # Isotope pattern by nominal mass, pruned; the heaviest peak's mean mass.
    table = Chem.GetPeriodicTable()
    dist = {0: (1.0, 0.0)}
    for (z, iso), count in elements.items():
        if iso:
            isotopes = [(iso, table.GetMassForIsotope(z, iso), 1.0)]
        else:
            isotopes = []
            base = table.GetMostCommonIsotope(z)
            for n in range(max(1, base - 10), base + 11):
                try:
                    share = table.GetAbundanceForIsotope(z, n)
                except Exception:
                    share = 0.0
                if share > 0:
                    isotopes.append((n, table.GetMassForIsotope(z, n), share / 100.0))
            if not isotopes:
                isotopes = [(base, table.GetMostCommonIsotopeMass(z), 1.0)]
        for _ in range(count):
            nxt = {}
            for nominal, (p, mass) in dist.items():
                for n, m, share in isotopes:
                    q = p * share
                    if q < 1e-12:
                        continue
                    old_p, old_mass = nxt.get(nominal + n, (0.0, 0.0))
                    nxt[nominal + n] = (old_p + q, (old_mass * old_p + (mass + m) * q) / (old_p + q))
            top = max(v[0] for v in nxt.values())
            dist = {k: v for k, v in nxt.items() if v[0] > top * 1e-6}
    best = max(dist.values(), key=lambda v: v[0])
    return best[1]


def composition(elements, average):
    table = Chem.GetPeriodicTable()
    shares = {}
    for (z, iso), count in elements.items():
        symbol = table.GetElementSymbol(z)
        weight = table.GetMassForIsotope(z, iso) if iso else table.GetAtomicWeight(z)
        shares[symbol] = shares.get(symbol, 0.0) + weight * count
    keys = hill([(s, 0) for s in shares])
    return ' '.join(f"{s} {100.0 * shares[s] / average:.2f}" for s, _ in keys)


def calculate_one(mol, properties, options):
    out = {}
    needs_mass = any(p != 'gross' for p in properties)
    if needs_mass:
        average, mono, elements = masses(mol, options)
    for prop in properties:
        if prop == 'gross':
            out[prop] = gross(mol, options)
        elif prop == 'molecular-weight':
            out[prop] = round(average, 6)
        elif prop == 'monoisotopic-mass':
            out[prop] = round(mono, 6)
        elif prop == 'most-abundant-mass':
            out[prop] = round(most_abundant(elements), 6) if elements else 0.0
        elif prop == 'mass-composition':
            out[prop] = composition(elements, average) if average else ''
    return out


def selected_part(mol, selected):
    # Only the selected atoms, as the editor's selection asks; cut bonds become hydrogens.
    if not selected:
        return mol
    check_selected(selected, mol.GetNumAtoms())
    keep = set(selected)
    part = Chem.RWMol(mol)
    for idx in sorted(range(mol.GetNumAtoms()), reverse=True):
        if idx not in keep:
            part.RemoveAtom(idx)
    part = part.GetMol()
    part.UpdatePropertyCache(strict=False)
    return part


def op_calculate(request):
    kind, thing = read(request)
    properties = request.get('properties') or []
    options = request.get('options', {})
    if kind == 'mol':
        return calculate_one(selected_part(thing, request.get('selected')), properties, options)
    reactants = [rxn_part(thing.GetReactantTemplate(i), properties, options)
                 for i in range(thing.GetNumReactantTemplates())]
    products = [rxn_part(thing.GetProductTemplate(i), properties, options)
                for i in range(thing.GetNumProductTemplates())]
    out = {}
    for prop in properties:
        left = ' + '.join(f'[{p[prop]}]' for p in reactants)
        right = ' + '.join(f'[{p[prop]}]' for p in products)
        out[prop] = f'{left} > {right}'
    return out


def rxn_part(mol, properties, options):
    mol.UpdatePropertyCache(strict=False)
    return calculate_one(mol, properties, options)


# ---- recognition results ---------------------------------------------------

def op_largest(request):
    """The molfile of the largest structure in an SD text, hydrogens folded in."""
    best = None
    best_size = -1
    for i, block in enumerate(request['struct'].split('$$$$\n')):
        if 'M  END' not in block:
            continue
        mol = Chem.MolFromMolBlock(block, sanitize=False, removeHs=False)
        if mol is None:
            continue
        try:
            Chem.SanitizeMol(mol)
            mol = Chem.RemoveHs(mol)
        except Exception:
            mol = Chem.RemoveHs(mol, sanitize=False)
        size = sum(1 for a in mol.GetAtoms() if a.GetAtomicNum() != 1)
        if size > best_size:
            best, best_size = mol, size
    if best is None or best_size <= 0:
        raise Failure('No structure was found in the picture')
    if not has_coords(best):
        rdDepictor.Compute2DCoords(best)
    return Chem.MolToMolBlock(best)


# ---- the stand-in's recognition -------------------------------------------

def read_block(block):
    """The record sanitised when RDKit accepts it, else as drawn; None when unreadable."""
    mol = Chem.MolFromMolBlock(block, sanitize=True, removeHs=False)
    if mol is not None:
        return mol, True
    return Chem.MolFromMolBlock(block, sanitize=False, removeHs=False), False


def heavy_count(mol):
    return sum(1 for atom in mol.GetAtoms() if atom.GetAtomicNum() != 1)


def op_recognition_clean(request):
    """The largest structure of OSRA's SDF with explicit hydrogens folded, OSRA's layout kept."""
    parts = request['sdf'].split('$$$$')
    # After the first record, each part starts with the end of the "$$$$" line.
    records = [parts[0]] + [part[1:] if part.startswith('\n') else part for part in parts[1:]]
    best = None
    for part in records:
        if 'M  END' not in part:
            continue
        block = part.replace('\r\n', '\n')
        block = block[: block.index('M  END') + len('M  END')] + '\n'
        mol, sanitized = read_block(block)
        if mol is None:
            continue
        if best is None or heavy_count(mol) > heavy_count(best[0]):
            best = (mol, sanitized)
    if best is None:
        return {'found': False}
    mol, sanitized = best
    # Chirality was read from the wedges (also those on bonds to H); writing the
    # folded molecule wedges heavy-atom bonds again from it.
    if sanitized:
        folded = Chem.RemoveHs(mol)
    else:
        folded = Chem.RemoveHs(mol, Chem.RemoveHsParameters(), sanitize=False)
    has_star = any(atom.GetAtomicNum() == 0 for atom in folded.GetAtoms())
    try:
        molblock = Chem.MolToMolBlock(folded, kekulize=sanitized)
    except Exception:
        molblock = Chem.MolToMolBlock(folded, kekulize=False)
    return {'found': True, 'molfile': molblock, 'sanitized': sanitized, 'hasStar': has_star}


def op_verdicts(request):
    """The molfile sanitises without * atoms; the SMILES parses."""
    mol_ok = False
    if request.get('molfile'):
        mol = Chem.MolFromMolBlock(request['molfile'], sanitize=True)
        mol_ok = mol is not None and mol.GetNumAtoms() > 0 and not any(
            atom.GetAtomicNum() == 0 for atom in mol.GetAtoms()
        )
    smiles_ok = False
    if request.get('smiles'):
        smi = Chem.MolFromSmiles(request['smiles'], sanitize=True)
        smiles_ok = smi is not None and smi.GetNumAtoms() > 0
    return {'molOk': mol_ok, 'smilesOk': smiles_ok}


def op_sdf(request):
    mol = None
    if request.get('molfile'):
        mol = Chem.MolFromMolBlock(request['molfile'], sanitize=True)
    if mol is None and request.get('smiles'):
        mol = Chem.MolFromSmiles(request['smiles'])
        if mol is not None:
            rdDepictor.Compute2DCoords(mol)
    if mol is None or mol.GetNumAtoms() == 0:
        return {'sdf': ''}
    if request.get('name'):
        mol.SetProp('_Name', request['name'])
    return {'sdf': Chem.MolToMolBlock(mol) + '$$$$\n'}


def op_png(request):
    import base64
    from rdkit.Chem.Draw import rdMolDraw2D

    mol, sanitized = read_block(request['molfile'])
    if mol is None or mol.GetNumAtoms() == 0:
        return {'png': ''}
    if not sanitized:
        mol.UpdatePropertyCache(strict=False)
    drawer = rdMolDraw2D.MolDraw2DCairo(300, 300)
    rdMolDraw2D.PrepareAndDrawMolecule(drawer, mol, kekulize=sanitized)
    drawer.FinishDrawing()
    return {'png': base64.b64encode(drawer.GetDrawingText()).decode('ascii')}


def op_upscale(request):
    """Small screen grabs are recognised far better at twice their size."""
    from PIL import Image

    # Pillow's own bomb check at our budget, beside the header check before.
    Image.MAX_IMAGE_PIXELS = request['maxPixels']
    with Image.open(request['path']) as image:
        width, height = image.size
        if width >= request['below'] or width * height * 4 > request['maxPixels']:
            return {'upscaled': False, 'width': width, 'height': height}
        bigger = image.convert('RGB').resize((width * 2, height * 2), Image.LANCZOS)
        bigger.save(request['out'], 'PNG')
        return {'upscaled': True, 'width': width, 'height': height}


# ---- drawings of the stand-in's web pages -----------------------------------

def drawable(item):
    """The molfile (its own layout kept), else the SMILES; a structure RDKit rejects is still drawn."""
    for kind, text in (('mol', item.get('mol')), ('smiles', item.get('smiles'))):
        if not isinstance(text, str) or not text.strip():
            continue
        try:
            mol = read_molfile(text) if kind == 'mol' else read_smiles(text.split(' ')[0])
        except Failure:
            try:
                mol = read_molfile(text, False) if kind == 'mol' else read_smiles(text, False)
            except Failure:
                continue
            mol.UpdatePropertyCache(strict=False)
        if mol.GetNumAtoms() == 0:
            continue
        if not has_coords(mol):
            rdDepictor.Compute2DCoords(mol)
        return mol
    return None


def op_depict(request):
    from rdkit.Chem.Draw import rdMolDraw2D
    items = request.get('structs')
    size = request.get('size', 240)
    if not isinstance(items, list) or len(items) > 100:
        raise Failure('structs must be a list of at most 100 structures')
    if not isinstance(size, int) or not 60 <= size <= 1000:
        raise Failure('size must be a whole number from 60 to 1000')
    drawings = []
    for item in items:
        mol = drawable(item) if isinstance(item, dict) else None
        if mol is None:
            drawings.append(None)
            continue
        drawer = rdMolDraw2D.MolDraw2DSVG(size, size)
        try:
            rdMolDraw2D.PrepareAndDrawMolecule(drawer, mol)
        except Exception:
            # Not kekulisable (a structure RDKit rejects): drawn as it was read.
            drawer = rdMolDraw2D.MolDraw2DSVG(size, size)
            drawer.drawOptions().prepareMolsBeforeDrawing = False
            drawer.DrawMolecule(mol)
        drawer.FinishDrawing()
        drawings.append(drawer.GetDrawingText())
    return drawings


OPS = {
    'depict': op_depict,
    'convert': op_convert,
    'layout': op_layout,
    'clean': lambda r: op_layout(r, clean=True),
    'aromatize': op_aromatize,
    'dearomatize': op_dearomatize,
    'calculate_cip': op_cip,
    'automap': op_automap,
    'check': op_check,
    'calculate': op_calculate,
    'largest': op_largest,
    'recognition_clean': op_recognition_clean,
    'verdicts': op_verdicts,
    'sdf': op_sdf,
    'png': op_png,
    'upscale': op_upscale,
    # The service asks before handing work to a worker that sat idle.
    'ping': lambda r: 'pong',
}


def main():
    sys.stdout.write(json.dumps({'ok': True, 'result': {'rdkit': rdBase.rdkitVersion}}) + '\n')
    sys.stdout.flush()
    for line in sys.stdin:
        line = line.strip()
        if not line:
            continue
        try:
            request = json.loads(line)
            op = OPS.get(request.get('op'))
            if op is None:
                raise Failure(f"Unknown operation: {request.get('op')}")
            answer = {'ok': True, 'result': op(request)}
        except MemoryError:
            answer = OUT_OF_MEMORY
        except Failure as error:
            answer = OUT_OF_MEMORY if error.memory else {'ok': False, 'error': str(error)}
        except Exception as error:  # an RDKit failure we did not foresee
            answer = {'ok': False, 'error': f'{type(error).__name__}: {error}'}
        sys.stdout.write(json.dumps(answer) + '\n')
        sys.stdout.flush()


if __name__ == '__main__':
    main()
