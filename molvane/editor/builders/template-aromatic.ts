import { Bond, type Struct } from '../../model';
import { readMolfile } from '../../formats';
import { EditAction } from '../actions/edit-action';
import { lockEdits } from '../operations/edit-lock';
import type { Mirror } from '../operations/mirror';
import { operationTable as op } from '../operations/table';
import type { PlacedItems } from './paste';
import { run } from './reads';
import {
  cloneFragmentWithBondMap,
  hasKekuleRings,
  templateOnBond,
  type Template,
} from './template-builders';

/** The toolkit service's answer: the structure as molfile text. */
export interface ToolkitAnswer {
  struct: string;
}

/** Aromatise and dearomatise, asked of the chemistry-toolkit service. */
export interface AromaticServices {
  aromatize(struct: Struct): Promise<ToolkitAnswer>;
  dearomatize(struct: Struct): Promise<ToolkitAnswer>;
}

export type Placement = [EditAction, PlacedItems];
export type PlacingFunction = (rs: Mirror, template: Template, bid: number) => Placement;

const AROMATIC = Bond.PATTERN.TYPE.AROMATIC;

/** Reads an answer, refusing one that is not the structure that was sent. */
function readAnswer(answer: ToolkitAnswer, sent: Struct): Struct {
  const read = readMolfile(answer.struct);
  if (read.atoms.size !== sent.atoms.size || read.bonds.size !== sent.bonds.size)
    throw new Error('Toolkit answer does not match the structure sent');
  return read;
}

/**
 * Places a template on a bond so that double bonds alternate over the fused
 * rings, through the toolkit's aromatise and dearomatise. The structure is
 * held for the whole pass; any failure undoes the attempt and places the
 * template plainly, so the answer is always one step.
 */
export async function templateOnBondAromatic(
  rs: Mirror,
  template: Template,
  bid: number,
  services: AromaticServices,
  placing: PlacingFunction,
): Promise<Placement> {
  const struct = rs.molecule;
  const frid = struct.getBondFragment(bid);
  const first = cloneFragmentWithBondMap(struct, frid);
  if (!hasKekuleRings(first.frag) || !hasKekuleRings(template.molecule))
    return placing(rs, template, bid);

  const lock = lockEdits(struct);
  let action = new EditAction();
  try {
    try {
      const [copyAnswer, tmplAnswer] = await Promise.all([
        services.aromatize(first.frag),
        services.aromatize(template.molecule),
      ]);
      const aromCopy = readAnswer(copyAnswer, first.frag);
      const aromTmpl = readAnswer(tmplAnswer, template.molecule);
      let items: PlacedItems = { atoms: [], bonds: [] };
      lock.run(() => {
        aromCopy.bonds.forEach((bond, id) => {
          const target = first.bondMap.get(id);
          if (bond.type === AROMATIC && target !== undefined)
            run(rs, action, new op.BondAttr(target, 'type', AROMATIC));
        });
        const [placed, placedItems] = placing(rs, { ...template, molecule: aromTmpl }, bid);
        action = placed.mergeWith(action);
        items = placedItems;
      });
      const second = cloneFragmentWithBondMap(struct, frid);
      const dearom = readAnswer(await services.dearomatize(second.frag), second.frag);
      dearom.bonds.forEach((bond) => {
        if (bond.type === AROMATIC) throw new Error('Bad dearomatize');
      });
      lock.run(() => {
        const kekule = new EditAction();
        dearom.bonds.forEach((bond, id) => {
          const target = second.bondMap.get(id);
          if (target !== undefined) run(rs, kekule, new op.BondAttr(target, 'type', bond.type));
        });
        action = kekule.mergeWith(action);
      });
      return [action, items];
    } catch (_failure) {
      return lock.run(() => {
        action.perform(rs);
        return placing(rs, template, bid);
      });
    }
  } finally {
    lock.release();
  }
}

/** The plain placement, or with the aromatic pass a promise of it. */
export function templateOnBondEither(
  rs: Mirror,
  template: Template,
  bid: number,
  services: AromaticServices,
  flip: boolean,
  aromatic: boolean,
): Placement | Promise<Placement> {
  const placing: PlacingFunction = (r, t, b) => templateOnBond(r, t, b, flip);
  if (!aromatic) return placing(rs, template, bid);
  return templateOnBondAromatic(rs, template, bid, services, placing);
}
