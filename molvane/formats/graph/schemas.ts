// JSON-schema documents of the structure graph. Nothing is refused for not matching them;
// the writer takes its defaults from them.

const location = { type: 'array', items: { type: 'number' }, minItems: 2, maxItems: 3 };

/**
 * `graphSchema` refers to this by its id. The writer puts an empty `prop` on each arrow, and the
 * reader takes only the type and the location.
 */
export const rxnArrowSchema = {
  id: '/RxnArrow',
  type: 'object',
  required: ['type', 'location'],
  properties: { type: { enum: ['arrow'] }, location, prop: { type: 'object' } },
} as const;

/**
 * Same form as the arrow, told apart by `type` alone, which is also how `rxnSymbolFromGraph`
 * chooses between them.
 */
export const rxnPlusSchema = {
  id: '/RxnPlus',
  type: 'object',
  required: ['type', 'location'],
  properties: { type: { enum: ['plus'] }, location, prop: { type: 'object' } },
} as const;

/**
 * Points are objects here, not [x, y, z] lists. The writer also gives each a z; JSON Schema admits
 * keys it does not list unless told otherwise.
 */
export const simpleObjectSchema = {
  id: '/SimpleObject',
  type: 'object',
  required: ['type', 'data'],
  properties: {
    type: { enum: ['simpleObject'] },
    data: {
      type: 'object',
      properties: {
        mode: { type: 'string' },
        pos: {
          type: 'array',
          items: { type: 'object', properties: { x: { type: 'number' }, y: { type: 'number' } } },
        },
      },
    },
  },
} as const;

/**
 * The length limit fits the highest R-group, as "rg-32" has five characters. These names carry a
 * hyphen, while the document key of the same group is "rg32". The reader takes the number from the
 * name and does not look the name up as a key.
 */
const refs = { type: 'array', items: { type: 'string', pattern: '^rg-', maxLength: 5 } };
const shortText = { type: 'string', maxLength: 3 };

/**
 * A `default` here decides what the writer leaves out, through `atomDefaults`. Without the one for
 * `charge`, each neutral plain atom would be written with charge 0. The fallbacks in `readAtom`
 * are written out separately, so a changed default must be changed there too, or an omitted key
 * would read back as another value. For `explicitValence` the default is -1, so a valence of 0 is
 * still written.
 */
const atomProps = {
  label: shortText,
  alias: { type: 'string' },
  location,
  charge: { type: 'integer', default: 0 },
  explicitValence: { type: 'integer', default: -1 },
  isotope: { type: 'integer', default: 0 },
  radical: { type: 'integer', default: 0 },
  attachmentPoints: { type: 'integer', default: 0 },
  stereoLabel: { type: 'string' },
  stereoParity: { type: 'integer', default: 0 },
  weight: { type: 'number' },
  ringBondCount: { type: 'integer', default: 0 },
  substitutionCount: { type: 'integer', default: 0 },
  unsaturatedAtom: { type: 'boolean', default: false },
  hCount: { type: 'integer', default: 0 },
  mapping: { type: 'integer', default: 0 },
  invRet: { type: 'integer', default: 0 },
  exactChangeFlag: { type: 'boolean', default: false },
};

/** Default of each atom key, as the writer omits it. */
export const atomDefaults: Readonly<Record<string, unknown>> = Object.fromEntries(
  Object.entries(atomProps)
    .filter(([, prop]) => 'default' in prop)
    .map(([key, prop]) => [key, (prop as { default: unknown }).default]),
);

/**
 * Bonds name their two atoms by zero-based position in `atoms`. All three kinds of atom entry
 * count, so in a list of a carbon, an R-group label and an oxygen, the bond [0, 2] joins carbon
 * and oxygen. The S-group defaults are not shared with the code: `sGroupToGraph` and `readSGroup`
 * hold their own, such as 'n' for the subscript, and a change must be made in each place.
 */
export const moleculeSchema = {
  id: '/Molecule',
  type: 'object',
  properties: {
    stereoFlag: { enum: ['ABS', 'AND', 'OR', 'MIXED'] },
    atoms: {
      type: 'array',
      items: {
        anyOf: [
          { type: 'object', required: ['label', 'location'], properties: atomProps },
          {
            type: 'object',
            required: ['type', 'location'],
            properties: {
              type: { enum: ['rg-label'] },
              location,
              attachmentPoints: atomProps.attachmentPoints,
              $refs: refs,
            },
          },
          {
            type: 'object',
            required: ['type', 'location'],
            properties: {
              type: { enum: ['atom-list'] },
              location,
              attachmentPoints: atomProps.attachmentPoints,
              elements: { type: 'array', items: shortText },
              notList: { type: 'boolean', default: false },
            },
          },
        ],
      },
    },
    bonds: {
      type: 'array',
      items: {
        type: 'object',
        required: ['atoms'],
        properties: {
          type: { enum: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
          atoms: { type: 'array', items: { type: 'integer' }, minItems: 2, maxItems: 2 },
          stereo: { enum: [0, 1, 2, 3], default: 0 },
          topology: { enum: [0, 1, 2], default: 0 },
          center: { type: 'integer', default: 0 },
        },
      },
    },
    sgroups: {
      type: 'array',
      items: {
        anyOf: [
          { type: 'object', required: ['type'], properties: { type: { enum: ['GEN'] } } },
          {
            type: 'object',
            required: ['type', 'mul'],
            properties: {
              type: { enum: ['MUL'] },
              mul: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
            },
          },
          {
            type: 'object',
            required: ['type', 'subscript', 'connectivity'],
            properties: {
              type: { enum: ['SRU'] },
              subscript: { type: 'string', default: 'n' },
              connectivity: { enum: ['HT', 'HH', 'EU'], default: 'HT' },
            },
          },
          {
            type: 'object',
            required: ['type'],
            properties: { type: { enum: ['SUP'] }, name: { type: 'string', default: '' } },
          },
          {
            type: 'object',
            required: ['type', 'context', 'fieldName', 'fieldValue'],
            properties: {
              type: { enum: ['DAT'] },
              placement: { type: 'boolean', default: true },
              display: { type: 'boolean', default: false },
              context: { type: 'string' },
              fieldName: { type: 'string' },
              fieldValue: { type: 'string' },
            },
          },
        ],
      },
    },
  },
} as const;

/**
 * An R-group entry is a molecule with `rlogic` added, which the `allOf` reference expresses. Only
 * the number is required inside `rlogic`; the reader fills the other keys with the same defaults
 * as given here. The limits 1 and 32 are enforced by `rgroupFromGraph`, not by this schema.
 */
export const rgroupSchema = {
  id: '/RGroup',
  type: 'object',
  required: ['type', 'rlogic'],
  properties: {
    type: { enum: ['rgroup'] },
    rlogic: {
      type: 'object',
      required: ['number'],
      properties: {
        number: { type: 'integer', minimum: 1, maximum: 32 },
        range: { type: 'string', maxLength: 50, default: '' },
        resth: { type: 'boolean', default: false },
        ifthen: { type: 'integer', minimum: 0, default: 0 },
      },
    },
  },
  allOf: [{ $ref: '/Molecule' }],
} as const;

/**
 * Entries sit beside `root` under keys matched by their prefix: the writer's "mol0" falls under
 * '^mol' and its "rg5" under '^rg'. The root nodes point to them by `$ref`. `toGraph` reads the
 * default of `moleculeName` from here and writes no header for a name equal to it, so the path to
 * that property must stay as it is.
 */
export const graphSchema = {
  id: '/Graph',
  type: 'object',
  required: ['root'],
  properties: {
    root: {
      type: 'object',
      required: ['nodes'],
      properties: {
        nodes: {
          type: 'array',
          items: {
            anyOf: [
              { $ref: '/RxnPlus' },
              { $ref: '/RxnArrow' },
              { type: 'object', required: ['$ref'], properties: { $ref: { type: 'string' } } },
            ],
          },
        },
        edges: {
          type: 'array',
          items: {
            type: 'object',
            properties: { $refs: { type: 'array', maxItems: 2, items: { type: 'string' } } },
          },
        },
      },
    },
    header: {
      type: 'object',
      properties: {
        moleculeName: { type: 'string', default: '' },
        creatorProgram: { type: 'string' },
        comment: { type: 'string' },
      },
    },
  },
  patternProperties: {
    '^mol': { $ref: '/Molecule' },
    '^rg': { $ref: '/RGroup' },
  },
} as const;
