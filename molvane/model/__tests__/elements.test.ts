/*
 * Pins the element data that the model exports: periodicTable is indexed by atomic number, and
 * elementMap leads from a label back to that number. The table-driven cases go from label to
 * number to record, so a wrong entry in either structure shows up. Groups, periods, types, states
 * and masses are compared with fixed values, and the shared table has to be frozen.
 */
import { describe, expect, it } from 'vitest';
import { elementMap, periodicTable } from '..';

describe('element table', () => {
  it('holds 118 records reached by atomic number, none at 0', () => {
    expect(periodicTable[0]).toBeUndefined();
    expect(periodicTable[1].label).toBe('H');
    expect(periodicTable[118].label).toBe('Og');
    // filter(Boolean) drops the empty slot 0, so the length counts records and not array
    // positions.
    expect(periodicTable.filter(Boolean)).toHaveLength(118);
  });

  it('looks labels up exactly', () => {
    expect(elementMap.get('C')).toBe(6);
    expect(elementMap.get('Og')).toBe(118);
    // 'constructor' would be found on a plain object through its prototype, so the lookup must not
    // work that way. 'D' and 'L#' can label an atom but have no atomic number.
    for (const label of ['c', 'D', 'L', 'L#', 'R#', 'A', 'constructor', ''])
      expect(elementMap.has(label)).toBe(false);
    // Round trip for each element: if two records shared a label, one of them would fail here,
    // because the map holds one number per label.
    for (let z = 1; z <= 118; z++) expect(elementMap.get(periodicTable[z].label)).toBe(z);
  });

  it.each([
    ['Fe', 8, 4],
    ['Ne', 8, 2],
    ['Cu', 1, 4],
    ['Na', 1, 3],
    ['Zn', 2, 4],
    ['La', 3, 6],
    ['Lu', 3, 6],
    ['Ac', 3, 7],
    ['Hf', 4, 6],
    ['Pt', 8, 6],
    ['B', 3, 2],
    ['C', 4, 2],
    ['Cl', 7, 3],
    ['Og', 8, 7],
    ['He', 8, 1],
    ['Rg', 1, 7],
  ])('%s has group %i and period %i', (label, group, period) => {
    // Groups use the short numbering from 1 to 8: Zn is 2 rather than 12, Pt is 8, and La and Lu
    // are both 3.
    const record = periodicTable[elementMap.get(label)!];
    expect([record.group, record.period]).toEqual([group, period]);
  });

  it('leaves state and type out for the heaviest elements', () => {
    expect(periodicTable[99].state).toBe('solid');
    expect(periodicTable[100].state).toBeUndefined();
    expect(periodicTable[109].type).toBeUndefined();
    expect(periodicTable[118].type).toBeUndefined();
    expect(periodicTable[86].type).toBe('noble');
    expect(periodicTable[112].type).toBe('transition');
    expect(periodicTable[35].state).toBe('liquid');
    expect(periodicTable[17].state).toBe('gas');
  });

  it.each([
    ['diatomic', 'H N O F Cl Br I'],
    ['noble', 'He Ne Ar Kr Xe Rn'],
    ['alkali', 'Li Na K Rb Cs Fr'],
    ['alkaline-earth', 'Be Mg Ca Sr Ba Ra'],
    ['metalloid', 'B Si Ge As Sb Te At'],
    ['polyatomic', 'C P S Se'],
    ['post-transition', 'Al Ga In Sn Tl Pb Bi Po Fl'],
    [
      'transition',
      'Sc Ti V Cr Mn Fe Co Ni Cu Zn Y Zr Nb Mo Tc Ru Rh Pd Ag Cd Hf Ta W Re Os Ir Pt Au Hg ' +
        'Rf Db Sg Bh Hs Cn',
    ],
    ['lanthanide', 'La Ce Pr Nd Pm Sm Eu Gd Tb Dy Ho Er Tm Yb Lu'],
    ['actinide', 'Ac Th Pa U Np Pu Am Cm Bk Cf Es Fm Md No Lr'],
  ])('gives type %s to exactly its members', (type, members) => {
    // filter keeps the order of atomic numbers, so the member strings must list their elements in
    // that order too. Comparing whole lists catches an extra member as well as a missing one.
    const found = periodicTable.filter((r) => r?.type === type).map((r) => r.label);
    expect(found).toEqual(members.split(' '));
  });

  it('marks origin and leftH', () => {
    expect(periodicTable[43].origin).toBe('decay');
    expect(periodicTable[94].origin).toBe('decay');
    expect(periodicTable[95].origin).toBe('synthetic');
    expect(periodicTable[92].origin).toBe('primordial');
    expect(periodicTable[17].leftH).toBe(true);
    // The flag is either true or absent; a stored false would fail here.
    expect(periodicTable[7].leftH).toBeUndefined();
    expect(periodicTable[15].leftH).toBeUndefined();
  });

  it.each([
    ['He', 4.002602],
    ['Fe', 55.845],
    ['Zn', 65.38],
    ['Cs', 132.90545196],
    ['Pb', 207.2],
    ['H', 1.00794],
    ['U', 238.02891],
    ['Og', 294],
  ])('gives %s the standard atomic mass %d', (label, mass) => {
    expect(periodicTable[elementMap.get(label)!].atomic_mass).toBe(mass);
  });

  it('names every element in IUPAC English', () => {
    const title = (label: string) => periodicTable[elementMap.get(label)!].title;
    expect([title('Al'), title('Cs'), title('S'), title('W'), title('Og')]).toEqual([
      'Aluminium',
      'Caesium',
      'Sulfur',
      'Tungsten',
      'Oganesson',
    ]);
    // One capital followed by lower-case letters rules out an empty title, a space or a hyphen.
    for (let z = 1; z <= 118; z++) expect(periodicTable[z].title).toMatch(/^[A-Z][a-z]+$/);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(periodicTable)).toBe(true);
    // Object.isFrozen looks one level deep, so a record is checked apart from the array that holds
    // it.
    expect(Object.isFrozen(periodicTable[6])).toBe(true);
  });
});
