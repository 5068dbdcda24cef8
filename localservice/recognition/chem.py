# RDKit side of the stand-in's recognition: one JSON request on stdin, one JSON
# answer on stdout. Run by recognition/chemistry.ts with a time limit.
import base64
import json
import sys

from rdkit import Chem, RDLogger
from rdkit.Chem.Draw import rdMolDraw2D

RDLogger.DisableLog("rdApp.*")


def heavy_count(mol):
    return sum(1 for atom in mol.GetAtoms() if atom.GetAtomicNum() != 1)


def read_block(block):
    """The record sanitised when RDKit accepts it, else as drawn; None when unreadable."""
    mol = Chem.MolFromMolBlock(block, sanitize=True, removeHs=False)
    if mol is not None:
        return mol, True
    mol = Chem.MolFromMolBlock(block, sanitize=False, removeHs=False)
    return mol, False


def fold_hydrogens(mol, sanitized):
    # Chirality was read from the wedges (also those on bonds to H); writing the
    # folded molecule wedges heavy-atom bonds again from it.
    if sanitized:
        folded = Chem.RemoveHs(mol)
    else:
        params = Chem.RemoveHsParameters()
        folded = Chem.RemoveHs(mol, params, sanitize=False)
    return folded


def clean(request):
    parts = request["sdf"].split("$$$$")
    # After the first record, each part starts with the end of the "$$$$" line.
    records = [parts[0]] + [part[1:] if part.startswith("\n") else part for part in parts[1:]]
    best = None
    for part in records:
        if "M  END" not in part:
            continue
        block = part.replace("\r\n", "\n")
        block = block[: block.index("M  END") + len("M  END")] + "\n"
        mol, sanitized = read_block(block)
        if mol is None:
            continue
        if best is None or heavy_count(mol) > heavy_count(best[0]):
            best = (mol, sanitized)
    if best is None:
        return {"found": False}
    mol, sanitized = best
    folded = fold_hydrogens(mol, sanitized)
    has_star = any(atom.GetAtomicNum() == 0 for atom in folded.GetAtoms())
    try:
        molblock = Chem.MolToMolBlock(folded, kekulize=sanitized)
    except Exception:
        molblock = Chem.MolToMolBlock(folded, kekulize=False)
    return {"found": True, "molfile": molblock, "sanitized": sanitized, "hasStar": has_star}


def check(request):
    mol_ok = False
    if request.get("molfile"):
        mol = Chem.MolFromMolBlock(request["molfile"], sanitize=True)
        mol_ok = mol is not None and mol.GetNumAtoms() > 0 and not any(
            atom.GetAtomicNum() == 0 for atom in mol.GetAtoms()
        )
    smiles_ok = False
    if request.get("smiles"):
        smi = Chem.MolFromSmiles(request["smiles"], sanitize=True)
        smiles_ok = smi is not None and smi.GetNumAtoms() > 0
    return {"molOk": mol_ok, "smilesOk": smiles_ok}


def sdf(request):
    mol = None
    if request.get("molfile"):
        mol = Chem.MolFromMolBlock(request["molfile"], sanitize=True)
    if mol is None and request.get("smiles"):
        mol = Chem.MolFromSmiles(request["smiles"])
        if mol is not None:
            Chem.rdDepictor.Compute2DCoords(mol)
    if mol is None or mol.GetNumAtoms() == 0:
        return {"sdf": ""}
    if request.get("name"):
        mol.SetProp("_Name", request["name"])
    return {"sdf": Chem.MolToMolBlock(mol) + "$$$$\n"}


def png(request):
    mol, sanitized = read_block(request["molfile"])
    if mol is None or mol.GetNumAtoms() == 0:
        return {"png": ""}
    if not sanitized:
        mol.UpdatePropertyCache(strict=False)
    drawer = rdMolDraw2D.MolDraw2DCairo(300, 300)
    rdMolDraw2D.PrepareAndDrawMolecule(drawer, mol, kekulize=sanitized)
    drawer.FinishDrawing()
    return {"png": base64.b64encode(drawer.GetDrawingText()).decode("ascii")}


def upscale(request):
    # Small screen grabs are recognised far better at twice their size.
    from PIL import Image

    with Image.open(request["path"]) as image:
        width, height = image.size
        if width >= request["below"]:
            return {"upscaled": False, "width": width, "height": height}
        bigger = image.convert("RGB").resize((width * 2, height * 2), Image.LANCZOS)
        bigger.save(request["out"], "PNG")
        return {"upscaled": True, "width": width, "height": height}


OPS = {"clean": clean, "check": check, "sdf": sdf, "png": png, "upscale": upscale}

if __name__ == "__main__":
    req = json.loads(sys.stdin.read())
    try:
        answer = OPS[req["op"]](req)
    except Exception as error:  # reported to the caller, which decides
        answer = {"error": str(error)}
    sys.stdout.write(json.dumps(answer))
