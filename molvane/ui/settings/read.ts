// Stored or loaded settings are taken key by key: a key the schema knows and whose value it
// accepts is kept, anything else is dropped.
import Ajv from 'ajv';
import { getStoredJson, setStoredJson } from './storage';
import {
  defaultSettings,
  settingsProperties,
  type EditorSettings,
  type SettingKey,
} from './schema';

export const SETTINGS_KEY = 'molvane-opts';

const ajv = new Ajv({ allErrors: true, strict: false });
const validators = new Map(
  Object.entries(settingsProperties).map(([key, schema]) => [key, ajv.compile(schema)]),
);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The keys of a record that the schema knows and accepts; null when it is no plain record. */
export function validSettings(value: unknown): EditorSettings | null {
  if (!isPlainRecord(value)) return null;
  const kept: Record<string, unknown> = {};
  for (const [key, check] of validators) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (check(value[key])) kept[key as SettingKey] = value[key];
  }
  return kept as EditorSettings;
}

/** The settings at start-up: the defaults with the valid stored keys over them. */
export function readStoredSettings(): Required<EditorSettings> {
  return { ...defaultSettings(), ...(validSettings(getStoredJson(SETTINGS_KEY)) ?? {}) };
}

export function storeSettings(settings: EditorSettings): boolean {
  return setStoredJson(SETTINGS_KEY, settings);
}

/** A settings file's text as the form's values: the valid keys, or null when it is not JSON. */
export function settingsFromFile(text: string): EditorSettings | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return validSettings(value);
}

/**
 * The Settings dialog's OK: stores the settings and puts them in force; answers false when
 * they could not be stored, so the dialog can show the storage warning.
 */
export function saveSettings(
  settings: EditorSettings,
): (dispatch: (action: { type: 'SAVE_SETTINGS'; data: EditorSettings }) => unknown) => boolean {
  return (dispatch) => {
    const stored = storeSettings(settings);
    dispatch({ type: 'SAVE_SETTINGS', data: settings });
    return stored;
  };
}
