/*
 * Builds the options state from the app options and settings passed in, with fixed starting values
 * for the rest.
 */
import type { AppOptions, OptionsState } from '../store/state';
import { pickServerSettings, type EditorSettings } from './schema';

/**
 * initialOptions copies this list, so changing the state's own list leaves these defaults intact.
 */
export const defaultCheckOptions = [
  'valence',
  'radicals',
  'pseudoatoms',
  'stereo',
  'query',
  'overlapping_atoms',
  'overlapping_bonds',
  'rgroups',
  'chiral',
  '3d',
  'chiral_flag',
];

/** The options slice at start-up, with the given app options and settings. */
export function initialOptions(app: AppOptions, settings: EditorSettings): OptionsState {
  return {
    app,
    analyse: { values: null, roundWeight: 3, roundMass: 3 },
    check: { checkOptions: [...defaultCheckOptions] },
    recognize: { file: null, structStr: null, fragment: false, version: null },
    settings,
    // Looks up the settings through this on each call, so it must be called as a method of the
    // state object.
    getServerSettings() {
      return pickServerSettings(this.settings);
    },
  };
}
