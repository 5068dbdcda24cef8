/*
 * Angle arithmetic for placing, snapping and comparing bonds, in radians except where degrees are
 * named. Most of it starts from calcAngle, whose result is rounded to the shared step or compared
 * with that of another bond. A new step affects later calls only.
 */
import { Vec2 } from '../model';

// One angle step for every editor of the page.
let fracStep = Math.PI / 12;

export function calcAngle(p1: Vec2, p2: Vec2): number {
  const v = p2.sub(p1);
  return Math.atan2(v.y, v.x);
}

export function fracAngle(angle: number | Vec2, p2?: Vec2): number {
  const a = typeof angle === 'number' ? angle : calcAngle(angle, p2 as Vec2);
  return Math.round(a / fracStep) * fracStep;
}

export function calcNewAtomPos(p1: Vec2, p2: Vec2, exact?: boolean): Vec2 {
  // p2 gives only the direction; the new atom lies exactly one unit from p1.
  const v = new Vec2(1, 0).rotate(exact ? calcAngle(p1, p2) : fracAngle(p1, p2));
  v.add_(p1);
  return v;
}

export function degrees(angle: number): number {
  // The result lies in −179 to 180: 190 becomes −170 and −180 becomes 180.
  let d = Math.round((angle / Math.PI) * 180);
  if (d > 180) d -= 360;
  else if (d <= -180) d += 360;
  return d;
}

export function setFracAngle(deg: number): void {
  fracStep = (deg * Math.PI) / 180;
}

export function getFracAngleStep(): number {
  return fracStep;
}

interface BondEnds {
  begin: number;
  end: number;
}
interface WithAtoms {
  atoms: { get(id: number): { pp: Vec2 } | undefined };
}

export interface MergeBondsParams {
  merged: boolean;
  angle: number;
  scale: number;
  cross: boolean;
}

export function mergeBondsParams(
  struct1: WithAtoms,
  bond1: BondEnds,
  struct2: WithAtoms,
  bond2: BondEnds,
): MergeBondsParams {
  const begin1 = struct1.atoms.get(bond1.begin)!.pp;
  const end1 = struct1.atoms.get(bond1.end)!.pp;
  const begin2 = struct2.atoms.get(bond2.begin)!.pp;
  const end2 = struct2.atoms.get(bond2.end)!.pp;
  const angle = calcAngle(begin1, end1) - calcAngle(begin2, end2);
  const scale = Vec2.dist(begin1, end1) / Vec2.dist(begin2, end2);
  const d = degrees(angle);
  // Parallel and opposite bonds both pass: −5° leaves 5, and 175° leaves 175 but also sets cross.
  const rem = Math.abs(d % 180);
  return {
    merged: (rem < 10 || rem >= 170) && scale >= 0.8 && scale < 1.2,
    angle,
    scale,
    cross: Math.abs(d) > 90,
  };
}

export const angleUtil = {
  calcAngle,
  fracAngle,
  calcNewAtomPos,
  degrees,
  setFracAngle,
  mergeBondsParams,
};
