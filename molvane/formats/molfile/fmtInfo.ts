// The V2000 field tables: column layouts and code maps shared by the reader and the writer.

const threes = (n: number): number[] => new Array<number>(n).fill(3);

export const fmtInfo = {
  chargeMap: [0, 3, 2, 1, 0, -1, -2, -3] as readonly number[],
  valenceMap: [-1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 0] as readonly number[],
  bondTypeMap: { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7, 8: 8 } as Readonly<
    Record<number, number>
  >,
  bondStereoMap: { 0: 0, 1: 1, 4: 4, 6: 6, 3: 3 } as Readonly<Record<number, number>>,
  bondTopologyMap: { 0: 0, 1: 1, 2: 2 } as Readonly<Record<number, number>>,
  v30bondStereoMap: { 0: 0, 1: 1, 2: 4, 3: 6 } as Readonly<Record<number, number>>,
  v30atomPropMap: {
    CHG: 'charge',
    RAD: 'radical',
    MASS: 'isotope',
    VAL: 'explicitValence',
    HCOUNT: 'hCount',
    INVRET: 'invRet',
    SUBST: 'substitutionCount',
    UNSAT: 'unsaturatedAtom',
    RBCNT: 'ringBondCount',
  } as Readonly<Record<string, string>>,
  countsLinePartition: [...threes(11), 6],
  atomLinePartition: [10, 10, 10, 1, 3, 2, ...threes(11)],
  bondLinePartition: threes(7),
  atomListHeaderPartition: [3, 1, 1, 4, 1, 1],
  atomListHeaderLength: 11,
  atomListHeaderItemLength: 4,
  rxnItemsPartition: threes(3),
};

/** A code looked up in one of the maps, with the model's default for unknown codes. */
export function mapCode(map: Readonly<Record<number, number>>, code: number, fallback: number) {
  const value = map[code];
  return value === undefined ? fallback : value;
}

export function chargeFromCode(code: number): number {
  return fmtInfo.chargeMap[code] ?? 0;
}

export function valenceFromCode(code: number): number {
  return fmtInfo.valenceMap[code] ?? -1;
}

/** The atom-block valence code of an explicit valence. */
export function valenceCode(explicitValence: number): number {
  if (explicitValence < 0) return 0;
  return explicitValence === 0 ? 15 : explicitValence;
}
