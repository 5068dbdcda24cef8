/** Pixels per unit of the length settings. */
export const lengthUnitFactors = { px: 1, cm: 37.795278, pt: 1.333333, inch: 96 } as const;
export type LengthUnit = keyof typeof lengthUnitFactors;
export const lengthUnits: LengthUnit[] = ['cm', 'px', 'pt', 'inch'];

/** A length from one unit to another: whole px and pt, cm and inch to 3 places. */
export function convertLength(
  value: unknown,
  from: LengthUnit,
  to: LengthUnit,
): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isNaN(n)) return undefined;
  const converted = (n * lengthUnitFactors[from]) / lengthUnitFactors[to];
  return to === 'px' || to === 'pt' ? Math.round(converted) : Number(converted.toFixed(3));
}

export const fontFamilies = [
  'Arial',
  'Arial Black',
  'Comic Sans MS',
  'Courier New',
  'Georgia',
  'Impact',
  'Charcoal',
  'Lucida Console',
  'Monaco',
  'Palatino Linotype',
  'Book Antiqua',
  'Palatino',
  'Tahoma',
  'Geneva',
  'Times New Roman',
  'Times',
  'Verdana',
  'Symbol',
  'MS Serif',
  'MS Sans Serif',
  'New York',
  'Droid Sans',
  'Droid Serif',
  'Droid Sans Mono',
  'Roboto',
] as const;

/** The version text of the toolkit split at ".r": the version and the build number. */
export function toolkitVersionParts(version: string): { version: string; build: string } {
  const at = version.indexOf('.r');
  return at < 0
    ? { version, build: '' }
    : { version: version.slice(0, at), build: version.slice(at + 2) };
}
