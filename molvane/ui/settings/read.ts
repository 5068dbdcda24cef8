// Stored or loaded settings are taken key by key: a key the schema knows and whose value it
// accepts is kept, anything else is dropped.
import type { ValidateFunction } from 'ajv';
import { getStoredJson, setStoredJson } from './storage';
import { defaultSettings, settingsProperties, type EditorSettings } from './schema';
import { validate as generatedValidator } from './settings-validator';

export const SETTINGS_KEY = 'molvane-opts';

// Compiled ahead by ajv (the page may not make code at run time).
const validate = generatedValidator as unknown as ValidateFunction<EditorSettings>;

/** The top-level key a validation error's JSON pointer names. */
function errorKey(pointer: string): string {
  const first = pointer.split('/')[1] ?? '';
  return first.replace(/~1/g, '/').replace(/~0/g, '~');
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The keys of a record that the schema knows and accepts; null when it is no plain record. */
export function validSettings(value: unknown): EditorSettings | null {
  if (!isPlainRecord(value)) return null;
  validate(value);
  const bad = new Set((validate.errors ?? []).map((e) => errorKey(e.instancePath)));
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(settingsProperties)) {
    if (Object.prototype.hasOwnProperty.call(value, key) && !bad.has(key)) kept[key] = value[key];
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
