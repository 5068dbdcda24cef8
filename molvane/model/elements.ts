/**
 * Builds a frozen table of the chemical elements once, when the module loads. Labels, titles and
 * masses are parallel lists joined by position, and smaller label sets add state, origin and type.
 * Period and group are not stored but worked out from the atomic number through the period ends.
 * The finished records are reached by atomic number, and a separate map leads from a label to that
 * number.
 */
export interface ElementRecord {
  readonly label: string;
  readonly period: number;
  /** Short-form group 1–8 read by the valence rules. */
  readonly group: number;
  readonly leftH?: boolean;
  readonly title: string;
  readonly state?: 'gas' | 'liquid' | 'solid';
  readonly origin: 'primordial' | 'decay' | 'synthetic';
  readonly type?: string;
  readonly atomic_mass: number;
}

/**
 * Position is meaning here: index i belongs to atomic number i + 1. The titles and masses are read
 * with the same index, so an entry added or moved in one list must change in all three.
 */
const labels = (
  'H He Li Be B C N O F Ne Na Mg Al Si P S Cl Ar K Ca Sc Ti V Cr Mn Fe Co Ni Cu Zn Ga Ge As ' +
  'Se Br Kr Rb Sr Y Zr Nb Mo Tc Ru Rh Pd Ag Cd In Sn Sb Te I Xe Cs Ba La Ce Pr Nd Pm Sm Eu ' +
  'Gd Tb Dy Ho Er Tm Yb Lu Hf Ta W Re Os Ir Pt Au Hg Tl Pb Bi Po At Rn Fr Ra Ac Th Pa U Np ' +
  'Pu Am Cm Bk Cf Es Fm Md No Lr Rf Db Sg Bh Hs Mt Ds Rg Cn Nh Fl Mc Lv Ts Og'
).split(' ');

const titles = (
  'Hydrogen Helium Lithium Beryllium Boron Carbon Nitrogen Oxygen Fluorine Neon Sodium ' +
  'Magnesium Aluminium Silicon Phosphorus Sulfur Chlorine Argon Potassium Calcium Scandium ' +
  'Titanium Vanadium Chromium Manganese Iron Cobalt Nickel Copper Zinc Gallium Germanium ' +
  'Arsenic Selenium Bromine Krypton Rubidium Strontium Yttrium Zirconium Niobium Molybdenum ' +
  'Technetium Ruthenium Rhodium Palladium Silver Cadmium Indium Tin Antimony Tellurium Iodine ' +
  'Xenon Caesium Barium Lanthanum Cerium Praseodymium Neodymium Promethium Samarium Europium ' +
  'Gadolinium Terbium Dysprosium Holmium Erbium Thulium Ytterbium Lutetium Hafnium Tantalum ' +
  'Tungsten Rhenium Osmium Iridium Platinum Gold Mercury Thallium Lead Bismuth Polonium ' +
  'Astatine Radon Francium Radium Actinium Thorium Protactinium Uranium Neptunium Plutonium ' +
  'Americium Curium Berkelium Californium Einsteinium Fermium Mendelevium Nobelium Lawrencium ' +
  'Rutherfordium Dubnium Seaborgium Bohrium Hassium Meitnerium Darmstadtium Roentgenium ' +
  'Copernicium Nihonium Flerovium Moscovium Livermorium Tennessine Oganesson'
).split(' ');

// Standard atomic weights (no uncertainty digits); mass numbers for elements without one.
const masses = [
  1.00794, 4.002602, 6.94, 9.0121831, 10.81, 12.011, 14.007, 15.999, 18.998403163, 20.1797,
  22.98976928, 24.305, 26.9815385, 28.085, 30.973761998, 32.06, 35.45, 39.948, 39.0983, 40.078,
  44.955908, 47.867, 50.9415, 51.9961, 54.938044, 55.845, 58.933194, 58.6934, 63.546, 65.38, 69.723,
  72.63, 74.921595, 78.971, 79.904, 83.798, 85.4678, 87.62, 88.90584, 91.224, 92.90637, 95.95, 98,
  101.07, 102.9055, 106.42, 107.8682, 112.414, 114.818, 118.71, 121.76, 127.6, 126.90447, 131.293,
  132.90545196, 137.327, 138.90547, 140.116, 140.90766, 144.242, 145, 150.36, 151.964, 157.25,
  158.92535, 162.5, 164.93033, 167.259, 168.93422, 173.045, 174.9668, 178.49, 180.94788, 183.84,
  186.207, 190.23, 192.217, 195.084, 196.966569, 200.592, 204.38, 207.2, 208.9804, 209, 210, 222,
  223, 226, 227, 232.0377, 231.03588, 238.02891, 237, 244, 243, 247, 247, 251, 252, 257, 258, 259,
  266, 267, 268, 269, 270, 269, 278, 281, 282, 285, 286, 289, 289, 293, 294, 294,
];

/**
 * Last atomic number of each period, so the gap between neighbouring ends is the period's length:
 * 18 − 10 = 8 for period 3.
 */
const periodEnds = [2, 10, 18, 36, 54, 86, 118];

function listed(text: string): Set<string> {
  return new Set(text.split(' '));
}

/** Elements from the label `from` to the label `to`, both included. */
function span(from: string, to: string): string[] {
  // Both labels must be in the list: an unknown `from` gives −1, which slice counts from the end,
  // and an unknown `to` gives an empty result.
  return labels.slice(labels.indexOf(from), labels.indexOf(to) + 1);
}

const gases = listed('H He N O F Ne Cl Ar Kr Xe Rn');
const liquids = listed('Br Hg');
/**
 * Consulted only below atomic number 95; from there on the origin is 'synthetic' whatever this set
 * holds.
 */
const decay = listed('Tc Pm Po At Rn Fr Ra Ac Pa Np Pu');
const leftH = listed('O F S Cl Se Br I');

const types = new Map<string, string>();
/**
 * A label named in two calls keeps the type of the later one. Labels in no call, such as Mt or Og,
 * get a record without a `type` key.
 */
function setType(type: string, members: string[]): void {
  for (const label of members) types.set(label, type);
}
setType('diatomic', 'H N O F Cl Br I'.split(' '));
setType('noble', 'He Ne Ar Kr Xe Rn'.split(' '));
setType('alkali', 'Li Na K Rb Cs Fr'.split(' '));
setType('alkaline-earth', 'Be Mg Ca Sr Ba Ra'.split(' '));
setType('metalloid', 'B Si Ge As Sb Te At'.split(' '));
setType('polyatomic', 'C P S Se'.split(' '));
setType('post-transition', 'Al Ga In Sn Tl Pb Bi Po Fl'.split(' '));
// The spans stop before the p-block of each period, and the third starts at Hf so that La to Lu
// stay out. Cn is added singly because Mt, Ds and Rg lie between it and Hs.
setType('transition', [
  ...span('Sc', 'Zn'),
  ...span('Y', 'Cd'),
  ...span('Hf', 'Hg'),
  ...span('Rf', 'Hs'),
  'Cn',
]);
setType('lanthanide', span('La', 'Lu'));
setType('actinide', span('Ac', 'Lr'));

/** IUPAC group 1–18, with 0 for lanthanides and actinides. */
function iupacGroup(z: number, period: number): number {
  // First atomic number of the period; period 2 starts at 2 + 1 = 3. `pos` then counts from 1
  // within the period.
  const start = period === 1 ? 1 : periodEnds[period - 2] + 1;
  const pos = z - start + 1;
  const length = periodEnds[period - 1] - start + 1;
  if (length === 2) return pos === 1 ? 1 : 18;
  // The ten missing transition columns are skipped after the second place: carbon, 6, has pos 4
  // and lands in group 14.
  if (length === 8) return pos <= 2 ? pos : pos + 10;
  if (length === 18) return pos;
  // From here the period has 32 places. In period 6, which starts at 55, places 3 to 17 are La to
  // Lu and give 0; Hf, 72, has pos 18 and gives group 4.
  if (pos <= 2) return pos;
  if (pos <= 17) return 0;
  return pos - 14;
}

/**
 * Folds 18 groups into 8: 0 counts as 3, groups 8 to 10 share 8, and 11 to 18 become 1 to 8, so
 * carbon's 14 gives 4.
 */
function shortGroup(g: number): number {
  if (g === 0) return 3;
  if (g <= 7) return g;
  if (g <= 10) return 8;
  return g - 10;
}

function buildTable(): ElementRecord[] {
  const table: ElementRecord[] = [];
  labels.forEach((label, i) => {
    const z = i + 1;
    // Takes the first period end not below z: for 11 that is 18 at index 2, hence period 3.
    const period = periodEnds.findIndex((end) => z <= end) + 1;
    const record: ElementRecord = {
      label,
      period,
      group: shortGroup(iupacGroup(z, period)),
      ...(leftH.has(label) ? { leftH: true } : {}),
      title: titles[i],
      ...(z <= 99
        ? { state: gases.has(label) ? 'gas' : liquids.has(label) ? 'liquid' : 'solid' }
        : {}),
      origin: z >= 95 ? 'synthetic' : decay.has(label) ? 'decay' : 'primordial',
      ...(types.has(label) ? { type: types.get(label) } : {}),
      atomic_mass: masses[i],
    };
    // Records are frozen one by one because freezing the array does not reach into them. Writing
    // at z leaves slot 0 a hole.
    table[z] = Object.freeze(record);
  });
  return table;
}

/** Element records by atomic number 1–118; there is no record 0. */
export const periodicTable: readonly ElementRecord[] = Object.freeze(buildTable());

/** Atomic number by element label (exact, case-sensitive); no entry for non-element labels. */
export const elementMap: ReadonlyMap<string, number> = new Map(
  labels.map((label, i) => [label, i + 1]),
);
