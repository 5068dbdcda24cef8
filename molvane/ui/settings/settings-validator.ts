// Generated from its schemas by scripts/precompiled-validators.ts. Do not edit.
/* eslint-disable */
// @ts-nocheck
export const validate = validate10;
const schema11 = {
  title: 'Settings',
  type: 'object',
  properties: {
    resetToSelect: {
      title: 'Reset to Select Tool',
      enum: [true, 'paste', false],
      enumNames: ['on', 'After Paste', 'off'],
      default: 'paste',
    },
    rotationStep: {
      title: 'Rotation Step, º',
      type: 'integer',
      minimum: 1,
      maximum: 90,
      default: 15,
    },
    showValenceWarnings: { title: 'Show valence warnings', type: 'boolean', default: true },
    atomColoring: { title: 'Atom coloring', type: 'boolean', default: true },
    hideStereoFlags: { title: 'Do not show the Stereo flags', type: 'boolean', default: false },
    font: { title: 'Font', type: 'string', default: '30px Arial' },
    fontsz: { title: 'Font size', type: 'integer', minimum: 1, maximum: 96, default: 18 },
    fontszsub: { title: 'Sub font size', type: 'integer', minimum: 1, maximum: 96, default: 18 },
    carbonExplicitly: { title: 'Display carbon explicitly', type: 'boolean', default: false },
    showCharge: { title: 'Display charge', type: 'boolean', default: true },
    showValence: { title: 'Display valence', type: 'boolean', default: true },
    showHydrogenLabels: {
      title: 'Show hydrogen labels',
      enum: ['off', 'Hetero', 'Terminal', 'Terminal and Hetero', 'on'],
      enumNames: ['off', 'Hetero', 'Terminal', 'Terminal and Hetero', 'on'],
      default: 'on',
    },
    aromaticCircle: { title: 'Aromatic Bonds as circle', type: 'boolean', default: true },
    doubleBondWidth: {
      title: 'Double bond width',
      type: 'integer',
      minimum: 1,
      maximum: 96,
      default: 6,
    },
    bondThickness: {
      title: 'Bond thickness',
      type: 'integer',
      minimum: 1,
      maximum: 96,
      default: 3,
    },
    stereoBondWidth: {
      title: 'Stereo (Wedge) bond width',
      type: 'integer',
      minimum: 1,
      maximum: 96,
      default: 6,
    },
    'smart-layout': { title: 'Smart-layout', type: 'boolean', default: true },
    'ignore-stereochemistry-errors': {
      title: 'Ignore stereochemistry errors',
      type: 'boolean',
      default: true,
    },
    'mass-skip-error-on-pseudoatoms': {
      title: 'Ignore pseudoatoms at mass',
      type: 'boolean',
      default: false,
    },
    'gross-formula-add-rsites': {
      title: 'Add Rsites at mass calculation',
      type: 'boolean',
      default: true,
    },
    'gross-formula-add-isotopes': {
      title: 'Add Isotopes at mass calculation',
      type: 'boolean',
      default: true,
    },
    showAtomIds: { title: 'Show atom Ids', type: 'boolean', default: false },
    showBondIds: { title: 'Show bonds Ids', type: 'boolean', default: false },
    showHalfBondIds: { title: 'Show half bonds Ids', type: 'boolean', default: false },
    showLoopIds: { title: 'Show loop Ids', type: 'boolean', default: false },
    miewMode: {
      title: 'Display mode',
      enum: ['LN', 'BS', 'LC'],
      enumNames: ['Lines', 'Balls and Sticks', 'Licorice'],
      default: 'LN',
    },
    miewTheme: {
      title: 'Background color',
      enum: ['light', 'dark'],
      enumNames: ['Light', 'Dark'],
      default: 'light',
    },
    miewAtomLabel: {
      title: 'Label coloring',
      enum: ['no', 'bright', 'blackAndWhite', 'black'],
      enumNames: ['No', 'Bright', 'Black and White', 'Black'],
      default: 'bright',
    },
  },
};
function validate10(
  data,
  { instancePath = '', parentData, parentDataProperty, rootData = data } = {},
) {
  let vErrors = null;
  let errors = 0;
  if (data && typeof data == 'object' && !Array.isArray(data)) {
    if (data.resetToSelect !== undefined) {
      let data0 = data.resetToSelect;
      if (!(data0 === true || data0 === 'paste' || data0 === false)) {
        const err0 = {
          instancePath: instancePath + '/resetToSelect',
          schemaPath: '#/properties/resetToSelect/enum',
          keyword: 'enum',
          params: { allowedValues: schema11.properties.resetToSelect.enum },
          message: 'must be equal to one of the allowed values',
        };
        if (vErrors === null) {
          vErrors = [err0];
        } else {
          vErrors.push(err0);
        }
        errors++;
      }
    }
    if (data.rotationStep !== undefined) {
      let data1 = data.rotationStep;
      if (!(typeof data1 == 'number' && !(data1 % 1) && !isNaN(data1))) {
        const err1 = {
          instancePath: instancePath + '/rotationStep',
          schemaPath: '#/properties/rotationStep/type',
          keyword: 'type',
          params: { type: 'integer' },
          message: 'must be integer',
        };
        if (vErrors === null) {
          vErrors = [err1];
        } else {
          vErrors.push(err1);
        }
        errors++;
      }
      if (typeof data1 == 'number') {
        if (data1 > 90 || isNaN(data1)) {
          const err2 = {
            instancePath: instancePath + '/rotationStep',
            schemaPath: '#/properties/rotationStep/maximum',
            keyword: 'maximum',
            params: { comparison: '<=', limit: 90 },
            message: 'must be <= 90',
          };
          if (vErrors === null) {
            vErrors = [err2];
          } else {
            vErrors.push(err2);
          }
          errors++;
        }
        if (data1 < 1 || isNaN(data1)) {
          const err3 = {
            instancePath: instancePath + '/rotationStep',
            schemaPath: '#/properties/rotationStep/minimum',
            keyword: 'minimum',
            params: { comparison: '>=', limit: 1 },
            message: 'must be >= 1',
          };
          if (vErrors === null) {
            vErrors = [err3];
          } else {
            vErrors.push(err3);
          }
          errors++;
        }
      }
    }
    if (data.showValenceWarnings !== undefined) {
      if (typeof data.showValenceWarnings !== 'boolean') {
        const err4 = {
          instancePath: instancePath + '/showValenceWarnings',
          schemaPath: '#/properties/showValenceWarnings/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err4];
        } else {
          vErrors.push(err4);
        }
        errors++;
      }
    }
    if (data.atomColoring !== undefined) {
      if (typeof data.atomColoring !== 'boolean') {
        const err5 = {
          instancePath: instancePath + '/atomColoring',
          schemaPath: '#/properties/atomColoring/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err5];
        } else {
          vErrors.push(err5);
        }
        errors++;
      }
    }
    if (data.hideStereoFlags !== undefined) {
      if (typeof data.hideStereoFlags !== 'boolean') {
        const err6 = {
          instancePath: instancePath + '/hideStereoFlags',
          schemaPath: '#/properties/hideStereoFlags/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err6];
        } else {
          vErrors.push(err6);
        }
        errors++;
      }
    }
    if (data.font !== undefined) {
      if (typeof data.font !== 'string') {
        const err7 = {
          instancePath: instancePath + '/font',
          schemaPath: '#/properties/font/type',
          keyword: 'type',
          params: { type: 'string' },
          message: 'must be string',
        };
        if (vErrors === null) {
          vErrors = [err7];
        } else {
          vErrors.push(err7);
        }
        errors++;
      }
    }
    if (data.fontsz !== undefined) {
      let data6 = data.fontsz;
      if (!(typeof data6 == 'number' && !(data6 % 1) && !isNaN(data6))) {
        const err8 = {
          instancePath: instancePath + '/fontsz',
          schemaPath: '#/properties/fontsz/type',
          keyword: 'type',
          params: { type: 'integer' },
          message: 'must be integer',
        };
        if (vErrors === null) {
          vErrors = [err8];
        } else {
          vErrors.push(err8);
        }
        errors++;
      }
      if (typeof data6 == 'number') {
        if (data6 > 96 || isNaN(data6)) {
          const err9 = {
            instancePath: instancePath + '/fontsz',
            schemaPath: '#/properties/fontsz/maximum',
            keyword: 'maximum',
            params: { comparison: '<=', limit: 96 },
            message: 'must be <= 96',
          };
          if (vErrors === null) {
            vErrors = [err9];
          } else {
            vErrors.push(err9);
          }
          errors++;
        }
        if (data6 < 1 || isNaN(data6)) {
          const err10 = {
            instancePath: instancePath + '/fontsz',
            schemaPath: '#/properties/fontsz/minimum',
            keyword: 'minimum',
            params: { comparison: '>=', limit: 1 },
            message: 'must be >= 1',
          };
          if (vErrors === null) {
            vErrors = [err10];
          } else {
            vErrors.push(err10);
          }
          errors++;
        }
      }
    }
    if (data.fontszsub !== undefined) {
      let data7 = data.fontszsub;
      if (!(typeof data7 == 'number' && !(data7 % 1) && !isNaN(data7))) {
        const err11 = {
          instancePath: instancePath + '/fontszsub',
          schemaPath: '#/properties/fontszsub/type',
          keyword: 'type',
          params: { type: 'integer' },
          message: 'must be integer',
        };
        if (vErrors === null) {
          vErrors = [err11];
        } else {
          vErrors.push(err11);
        }
        errors++;
      }
      if (typeof data7 == 'number') {
        if (data7 > 96 || isNaN(data7)) {
          const err12 = {
            instancePath: instancePath + '/fontszsub',
            schemaPath: '#/properties/fontszsub/maximum',
            keyword: 'maximum',
            params: { comparison: '<=', limit: 96 },
            message: 'must be <= 96',
          };
          if (vErrors === null) {
            vErrors = [err12];
          } else {
            vErrors.push(err12);
          }
          errors++;
        }
        if (data7 < 1 || isNaN(data7)) {
          const err13 = {
            instancePath: instancePath + '/fontszsub',
            schemaPath: '#/properties/fontszsub/minimum',
            keyword: 'minimum',
            params: { comparison: '>=', limit: 1 },
            message: 'must be >= 1',
          };
          if (vErrors === null) {
            vErrors = [err13];
          } else {
            vErrors.push(err13);
          }
          errors++;
        }
      }
    }
    if (data.carbonExplicitly !== undefined) {
      if (typeof data.carbonExplicitly !== 'boolean') {
        const err14 = {
          instancePath: instancePath + '/carbonExplicitly',
          schemaPath: '#/properties/carbonExplicitly/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err14];
        } else {
          vErrors.push(err14);
        }
        errors++;
      }
    }
    if (data.showCharge !== undefined) {
      if (typeof data.showCharge !== 'boolean') {
        const err15 = {
          instancePath: instancePath + '/showCharge',
          schemaPath: '#/properties/showCharge/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err15];
        } else {
          vErrors.push(err15);
        }
        errors++;
      }
    }
    if (data.showValence !== undefined) {
      if (typeof data.showValence !== 'boolean') {
        const err16 = {
          instancePath: instancePath + '/showValence',
          schemaPath: '#/properties/showValence/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err16];
        } else {
          vErrors.push(err16);
        }
        errors++;
      }
    }
    if (data.showHydrogenLabels !== undefined) {
      let data11 = data.showHydrogenLabels;
      if (!(
        data11 === 'off' ||
        data11 === 'Hetero' ||
        data11 === 'Terminal' ||
        data11 === 'Terminal and Hetero' ||
        data11 === 'on'
      )) {
        const err17 = {
          instancePath: instancePath + '/showHydrogenLabels',
          schemaPath: '#/properties/showHydrogenLabels/enum',
          keyword: 'enum',
          params: { allowedValues: schema11.properties.showHydrogenLabels.enum },
          message: 'must be equal to one of the allowed values',
        };
        if (vErrors === null) {
          vErrors = [err17];
        } else {
          vErrors.push(err17);
        }
        errors++;
      }
    }
    if (data.aromaticCircle !== undefined) {
      if (typeof data.aromaticCircle !== 'boolean') {
        const err18 = {
          instancePath: instancePath + '/aromaticCircle',
          schemaPath: '#/properties/aromaticCircle/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err18];
        } else {
          vErrors.push(err18);
        }
        errors++;
      }
    }
    if (data.doubleBondWidth !== undefined) {
      let data13 = data.doubleBondWidth;
      if (!(typeof data13 == 'number' && !(data13 % 1) && !isNaN(data13))) {
        const err19 = {
          instancePath: instancePath + '/doubleBondWidth',
          schemaPath: '#/properties/doubleBondWidth/type',
          keyword: 'type',
          params: { type: 'integer' },
          message: 'must be integer',
        };
        if (vErrors === null) {
          vErrors = [err19];
        } else {
          vErrors.push(err19);
        }
        errors++;
      }
      if (typeof data13 == 'number') {
        if (data13 > 96 || isNaN(data13)) {
          const err20 = {
            instancePath: instancePath + '/doubleBondWidth',
            schemaPath: '#/properties/doubleBondWidth/maximum',
            keyword: 'maximum',
            params: { comparison: '<=', limit: 96 },
            message: 'must be <= 96',
          };
          if (vErrors === null) {
            vErrors = [err20];
          } else {
            vErrors.push(err20);
          }
          errors++;
        }
        if (data13 < 1 || isNaN(data13)) {
          const err21 = {
            instancePath: instancePath + '/doubleBondWidth',
            schemaPath: '#/properties/doubleBondWidth/minimum',
            keyword: 'minimum',
            params: { comparison: '>=', limit: 1 },
            message: 'must be >= 1',
          };
          if (vErrors === null) {
            vErrors = [err21];
          } else {
            vErrors.push(err21);
          }
          errors++;
        }
      }
    }
    if (data.bondThickness !== undefined) {
      let data14 = data.bondThickness;
      if (!(typeof data14 == 'number' && !(data14 % 1) && !isNaN(data14))) {
        const err22 = {
          instancePath: instancePath + '/bondThickness',
          schemaPath: '#/properties/bondThickness/type',
          keyword: 'type',
          params: { type: 'integer' },
          message: 'must be integer',
        };
        if (vErrors === null) {
          vErrors = [err22];
        } else {
          vErrors.push(err22);
        }
        errors++;
      }
      if (typeof data14 == 'number') {
        if (data14 > 96 || isNaN(data14)) {
          const err23 = {
            instancePath: instancePath + '/bondThickness',
            schemaPath: '#/properties/bondThickness/maximum',
            keyword: 'maximum',
            params: { comparison: '<=', limit: 96 },
            message: 'must be <= 96',
          };
          if (vErrors === null) {
            vErrors = [err23];
          } else {
            vErrors.push(err23);
          }
          errors++;
        }
        if (data14 < 1 || isNaN(data14)) {
          const err24 = {
            instancePath: instancePath + '/bondThickness',
            schemaPath: '#/properties/bondThickness/minimum',
            keyword: 'minimum',
            params: { comparison: '>=', limit: 1 },
            message: 'must be >= 1',
          };
          if (vErrors === null) {
            vErrors = [err24];
          } else {
            vErrors.push(err24);
          }
          errors++;
        }
      }
    }
    if (data.stereoBondWidth !== undefined) {
      let data15 = data.stereoBondWidth;
      if (!(typeof data15 == 'number' && !(data15 % 1) && !isNaN(data15))) {
        const err25 = {
          instancePath: instancePath + '/stereoBondWidth',
          schemaPath: '#/properties/stereoBondWidth/type',
          keyword: 'type',
          params: { type: 'integer' },
          message: 'must be integer',
        };
        if (vErrors === null) {
          vErrors = [err25];
        } else {
          vErrors.push(err25);
        }
        errors++;
      }
      if (typeof data15 == 'number') {
        if (data15 > 96 || isNaN(data15)) {
          const err26 = {
            instancePath: instancePath + '/stereoBondWidth',
            schemaPath: '#/properties/stereoBondWidth/maximum',
            keyword: 'maximum',
            params: { comparison: '<=', limit: 96 },
            message: 'must be <= 96',
          };
          if (vErrors === null) {
            vErrors = [err26];
          } else {
            vErrors.push(err26);
          }
          errors++;
        }
        if (data15 < 1 || isNaN(data15)) {
          const err27 = {
            instancePath: instancePath + '/stereoBondWidth',
            schemaPath: '#/properties/stereoBondWidth/minimum',
            keyword: 'minimum',
            params: { comparison: '>=', limit: 1 },
            message: 'must be >= 1',
          };
          if (vErrors === null) {
            vErrors = [err27];
          } else {
            vErrors.push(err27);
          }
          errors++;
        }
      }
    }
    if (data['smart-layout'] !== undefined) {
      if (typeof data['smart-layout'] !== 'boolean') {
        const err28 = {
          instancePath: instancePath + '/smart-layout',
          schemaPath: '#/properties/smart-layout/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err28];
        } else {
          vErrors.push(err28);
        }
        errors++;
      }
    }
    if (data['ignore-stereochemistry-errors'] !== undefined) {
      if (typeof data['ignore-stereochemistry-errors'] !== 'boolean') {
        const err29 = {
          instancePath: instancePath + '/ignore-stereochemistry-errors',
          schemaPath: '#/properties/ignore-stereochemistry-errors/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err29];
        } else {
          vErrors.push(err29);
        }
        errors++;
      }
    }
    if (data['mass-skip-error-on-pseudoatoms'] !== undefined) {
      if (typeof data['mass-skip-error-on-pseudoatoms'] !== 'boolean') {
        const err30 = {
          instancePath: instancePath + '/mass-skip-error-on-pseudoatoms',
          schemaPath: '#/properties/mass-skip-error-on-pseudoatoms/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err30];
        } else {
          vErrors.push(err30);
        }
        errors++;
      }
    }
    if (data['gross-formula-add-rsites'] !== undefined) {
      if (typeof data['gross-formula-add-rsites'] !== 'boolean') {
        const err31 = {
          instancePath: instancePath + '/gross-formula-add-rsites',
          schemaPath: '#/properties/gross-formula-add-rsites/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err31];
        } else {
          vErrors.push(err31);
        }
        errors++;
      }
    }
    if (data['gross-formula-add-isotopes'] !== undefined) {
      if (typeof data['gross-formula-add-isotopes'] !== 'boolean') {
        const err32 = {
          instancePath: instancePath + '/gross-formula-add-isotopes',
          schemaPath: '#/properties/gross-formula-add-isotopes/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err32];
        } else {
          vErrors.push(err32);
        }
        errors++;
      }
    }
    if (data.showAtomIds !== undefined) {
      if (typeof data.showAtomIds !== 'boolean') {
        const err33 = {
          instancePath: instancePath + '/showAtomIds',
          schemaPath: '#/properties/showAtomIds/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err33];
        } else {
          vErrors.push(err33);
        }
        errors++;
      }
    }
    if (data.showBondIds !== undefined) {
      if (typeof data.showBondIds !== 'boolean') {
        const err34 = {
          instancePath: instancePath + '/showBondIds',
          schemaPath: '#/properties/showBondIds/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err34];
        } else {
          vErrors.push(err34);
        }
        errors++;
      }
    }
    if (data.showHalfBondIds !== undefined) {
      if (typeof data.showHalfBondIds !== 'boolean') {
        const err35 = {
          instancePath: instancePath + '/showHalfBondIds',
          schemaPath: '#/properties/showHalfBondIds/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err35];
        } else {
          vErrors.push(err35);
        }
        errors++;
      }
    }
    if (data.showLoopIds !== undefined) {
      if (typeof data.showLoopIds !== 'boolean') {
        const err36 = {
          instancePath: instancePath + '/showLoopIds',
          schemaPath: '#/properties/showLoopIds/type',
          keyword: 'type',
          params: { type: 'boolean' },
          message: 'must be boolean',
        };
        if (vErrors === null) {
          vErrors = [err36];
        } else {
          vErrors.push(err36);
        }
        errors++;
      }
    }
    if (data.miewMode !== undefined) {
      let data25 = data.miewMode;
      if (!(data25 === 'LN' || data25 === 'BS' || data25 === 'LC')) {
        const err37 = {
          instancePath: instancePath + '/miewMode',
          schemaPath: '#/properties/miewMode/enum',
          keyword: 'enum',
          params: { allowedValues: schema11.properties.miewMode.enum },
          message: 'must be equal to one of the allowed values',
        };
        if (vErrors === null) {
          vErrors = [err37];
        } else {
          vErrors.push(err37);
        }
        errors++;
      }
    }
    if (data.miewTheme !== undefined) {
      let data26 = data.miewTheme;
      if (!(data26 === 'light' || data26 === 'dark')) {
        const err38 = {
          instancePath: instancePath + '/miewTheme',
          schemaPath: '#/properties/miewTheme/enum',
          keyword: 'enum',
          params: { allowedValues: schema11.properties.miewTheme.enum },
          message: 'must be equal to one of the allowed values',
        };
        if (vErrors === null) {
          vErrors = [err38];
        } else {
          vErrors.push(err38);
        }
        errors++;
      }
    }
    if (data.miewAtomLabel !== undefined) {
      let data27 = data.miewAtomLabel;
      if (!(
        data27 === 'no' ||
        data27 === 'bright' ||
        data27 === 'blackAndWhite' ||
        data27 === 'black'
      )) {
        const err39 = {
          instancePath: instancePath + '/miewAtomLabel',
          schemaPath: '#/properties/miewAtomLabel/enum',
          keyword: 'enum',
          params: { allowedValues: schema11.properties.miewAtomLabel.enum },
          message: 'must be equal to one of the allowed values',
        };
        if (vErrors === null) {
          vErrors = [err39];
        } else {
          vErrors.push(err39);
        }
        errors++;
      }
    }
  } else {
    const err40 = {
      instancePath,
      schemaPath: '#/type',
      keyword: 'type',
      params: { type: 'object' },
      message: 'must be object',
    };
    if (vErrors === null) {
      vErrors = [err40];
    } else {
      vErrors.push(err40);
    }
    errors++;
  }
  validate10.errors = vErrors;
  return errors === 0;
}
