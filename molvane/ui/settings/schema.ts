// The settings schema: titles, types, allowed values and defaults of the 28 user settings.

interface KeySchema {
  title: string;
  type?: 'boolean' | 'integer' | 'string';
  /**
   * The allowed values may mix texts and booleans. Entries that have this list carry no type, so
   * the list alone decides what is valid.
   */
  enum?: readonly (string | boolean)[];
  /**
   * Labels matched to enum by position: for resetToSelect, true is "on", "paste" is "After Paste"
   * and false is "off". Both lists must keep the same order and length.
   */
  enumNames?: readonly string[];
  /**
   * Both limits are inclusive, so a range of 1 to 96 accepts 96.
   */
  minimum?: number;
  maximum?: number;
  default: string | number | boolean;
}

/**
 * The constant shares its name with a built-in type, but TypeScript keeps values and types apart,
 * so the annotation on its second parameter still means the type.
 */
const boolean = (title: string, value: boolean): KeySchema => ({
  title,
  type: 'boolean',
  default: value,
});
/**
 * The limits come before the default: 1, 90, 15 allows 1 to 90 and starts at 15. Nothing here
 * checks that the default lies inside them.
 */
const integer = (title: string, min: number, max: number, value: number): KeySchema => ({
  title,
  type: 'integer',
  minimum: min,
  maximum: max,
  default: value,
});
/**
 * The default must be one of the values; its type is too wide for the compiler to notice a
 * mismatch.
 */
const choice = (
  title: string,
  values: readonly (string | boolean)[],
  names: readonly string[],
  value: string | boolean,
): KeySchema => ({ title, enum: values, enumNames: names, default: value });

/**
 * These names are also the keys of the stored JSON, so renaming one makes validSettings drop what
 * users had saved under the old name. The closing "as const satisfies" checks each entry while
 * keeping the exact key names, from which SettingKey is derived.
 */
export const settingsProperties = {
  resetToSelect: choice(
    'Reset to Select Tool',
    [true, 'paste', false],
    ['on', 'After Paste', 'off'],
    'paste',
  ),
  rotationStep: integer('Rotation Step, º', 1, 90, 15),
  showValenceWarnings: boolean('Show valence warnings', true),
  atomColoring: boolean('Atom coloring', true),
  hideStereoFlags: boolean('Do not show the Stereo flags', false),
  font: { title: 'Font', type: 'string', default: '30px Arial' } as KeySchema,
  fontsz: integer('Font size', 1, 96, 18),
  fontszsub: integer('Sub font size', 1, 96, 18),
  carbonExplicitly: boolean('Display carbon explicitly', false),
  showCharge: boolean('Display charge', true),
  showValence: boolean('Display valence', true),
  showHydrogenLabels: choice(
    'Show hydrogen labels',
    ['off', 'Hetero', 'Terminal', 'Terminal and Hetero', 'on'],
    ['off', 'Hetero', 'Terminal', 'Terminal and Hetero', 'on'],
    'on',
  ),
  aromaticCircle: boolean('Aromatic Bonds as circle', true),
  doubleBondWidth: integer('Double bond width', 1, 96, 6),
  bondThickness: integer('Bond thickness', 1, 96, 3),
  stereoBondWidth: integer('Stereo (Wedge) bond width', 1, 96, 6),
  'smart-layout': boolean('Smart-layout', true),
  'ignore-stereochemistry-errors': boolean('Ignore stereochemistry errors', true),
  'mass-skip-error-on-pseudoatoms': boolean('Ignore pseudoatoms at mass', false),
  'gross-formula-add-rsites': boolean('Add Rsites at mass calculation', true),
  'gross-formula-add-isotopes': boolean('Add Isotopes at mass calculation', true),
  showAtomIds: boolean('Show atom Ids', false),
  showBondIds: boolean('Show bonds Ids', false),
  showHalfBondIds: boolean('Show half bonds Ids', false),
  showLoopIds: boolean('Show loop Ids', false),
  miewMode: choice(
    'Display mode',
    ['LN', 'BS', 'LC'],
    ['Lines', 'Balls and Sticks', 'Licorice'],
    'LN',
  ),
  miewTheme: choice('Background color', ['light', 'dark'], ['Light', 'Dark'], 'light'),
  miewAtomLabel: choice(
    'Label coloring',
    ['no', 'bright', 'blackAndWhite', 'black'],
    ['No', 'Bright', 'Black and White', 'Black'],
    'bright',
  ),
} as const satisfies Record<string, KeySchema>;

export type SettingKey = keyof typeof settingsProperties;

/**
 * No key is required and extra keys are not forbidden, so a partial record is valid. Unknown keys
 * raise no error here; validSettings leaves them out by walking the property list.
 */
export const settingsSchema = {
  title: 'Settings',
  type: 'object',
  properties: settingsProperties,
} as const;

/**
 * A key added here must also be a boolean in EditorSettings, or the assignment in
 * pickServerSettings no longer compiles.
 */
export const serverSettingKeys = [
  'smart-layout',
  'ignore-stereochemistry-errors',
  'mass-skip-error-on-pseudoatoms',
  'gross-formula-add-rsites',
  'gross-formula-add-isotopes',
] as const;

export type ServerSettingKey = (typeof serverSettingKeys)[number];
export type ServerSettings = Partial<Record<ServerSettingKey, boolean>>;

/**
 * Every key is optional because a stored record or a settings file may hold only some of them.
 * Required<EditorSettings> marks the places where the defaults have been filled in.
 */
export interface EditorSettings {
  resetToSelect?: boolean | 'paste';
  rotationStep?: number;
  showValenceWarnings?: boolean;
  atomColoring?: boolean;
  hideStereoFlags?: boolean;
  font?: string;
  fontsz?: number;
  fontszsub?: number;
  carbonExplicitly?: boolean;
  showCharge?: boolean;
  showValence?: boolean;
  showHydrogenLabels?: 'off' | 'Hetero' | 'Terminal' | 'Terminal and Hetero' | 'on';
  aromaticCircle?: boolean;
  doubleBondWidth?: number;
  bondThickness?: number;
  stereoBondWidth?: number;
  'smart-layout'?: boolean;
  'ignore-stereochemistry-errors'?: boolean;
  'mass-skip-error-on-pseudoatoms'?: boolean;
  'gross-formula-add-rsites'?: boolean;
  'gross-formula-add-isotopes'?: boolean;
  showAtomIds?: boolean;
  showBondIds?: boolean;
  showHalfBondIds?: boolean;
  showLoopIds?: boolean;
  miewMode?: 'LN' | 'BS' | 'LC';
  miewTheme?: 'light' | 'dark';
  miewAtomLabel?: 'no' | 'bright' | 'blackAndWhite' | 'black';
}

// Every key of the record type is a key of the schema and the other way round.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * A key present on only one side turns Same into false, and assigning true then fails to compile.
 * Only the names are compared, so the value types still have to be kept in step by hand.
 */
const _keysMatch: Same<SettingKey, keyof EditorSettings> = true;
void _keysMatch;

/**
 * Builds a new record on each call, so a caller may change its copy. The cast is unchecked and
 * relies on the key comparison above.
 */
export function defaultSettings(): Required<EditorSettings> {
  const record: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(settingsProperties)) record[key] = schema.default;
  return record as Required<EditorSettings>;
}

/** Those of the five service keys that the settings hold. */
export function pickServerSettings(settings: EditorSettings): ServerSettings {
  const result: ServerSettings = {};
  // Tests for presence, not truth, so a setting of false is passed on and an absent one stays
  // absent. For example, smart-layout false beside fontsz 10 gives only smart-layout false.
  for (const key of serverSettingKeys) if (key in settings) result[key] = settings[key];
  return result;
}
