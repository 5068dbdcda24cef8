// The template library shipped beside the page, its pictures and the user's own templates.
import { readMolfile, writeMolfile } from '../../formats';
import { getStoredJson, setStoredJson } from '../settings/storage';
import { appUpdate, type EditorDispatch } from '../store';
import type { TemplateRecord } from '../store/state';
import { cleanSvg, isPlainSvgName } from './pictures';
import { parseSdf } from './sdf';

export const USER_TEMPLATES_KEY = 'molvane-tmpls';
export const USER_GROUP = 'User Templates';

interface StoredTemplate {
  struct: string;
  props: Record<string, string | number> | '';
}

// Stored entries that did not read, kept so that a save writes them back unchanged;
// null until the stored list has been read, so nothing is saved over it before.
let unreadable: unknown[] | null = null;

/** The user's templates from storage; entries that do not read are set aside, not lost. */
export function readUserTemplates(): TemplateRecord[] {
  const stored = getStoredJson(USER_TEMPLATES_KEY);
  unreadable = [];
  if (!Array.isArray(stored)) return [];
  const records: TemplateRecord[] = [];
  for (const entry of stored) {
    try {
      const { struct, props } = entry as StoredTemplate;
      if (typeof struct !== 'string') throw new Error('No molfile');
      const record = {
        struct: readMolfile(struct),
        props: { ...(props && typeof props === 'object' ? props : {}), group: USER_GROUP },
      };
      records.push(record);
    } catch {
      unreadable.push(entry);
    }
  }
  return records;
}

/** Stores the user templates of a list; false when storage failed or was never read. */
export function saveUserTemplates(list: readonly TemplateRecord[]): boolean {
  if (unreadable === null) return false;
  const entries: unknown[] = list
    .filter((t) => t.props.group === USER_GROUP)
    .map((t) => {
      const { group: _g, ...props } = t.props;
      return { struct: writeMolfile(t.struct), props };
    });
  return setStoredJson(USER_TEMPLATES_KEY, [...entries, ...unreadable]);
}

async function fetchText(url: string, fetchImpl: typeof fetch, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchImpl(url, {
      credentials: 'same-origin',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error('Could not fetch ' + url);
    return await response.text();
  } catch (err) {
    if (controller.signal.aborted) throw new Error('Could not fetch ' + url);
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

/** Loads the library and the user templates into the store. */
export async function loadTemplateLibrary(
  dispatch: EditorDispatch,
  base: string,
  cellar: HTMLElement,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs = 30000,
): Promise<void> {
  let library: TemplateRecord[] | null = null;
  try {
    const text = await fetchText(base + '/templates/library.sdf', fetchImpl, timeoutMs);
    library = parseSdf(text, {}, (err) => console.info('Template skipped:', String(err)));
  } catch {
    library = null;
  }
  if (library) {
    const files: string[] = [];
    for (const t of library) {
      const ref = t.props.prerender;
      if (typeof ref !== 'string') continue;
      const file = ref.split('#')[0];
      if (!files.includes(file)) files.push(file);
    }
    const loaded = new Set<string>();
    await Promise.all(
      files.map(async (file) => {
        if (!isPlainSvgName(file)) return;
        try {
          const svg = cleanSvg(
            await fetchText(base + '/templates/' + file, fetchImpl, timeoutMs),
            cellar.ownerDocument,
          );
          if (!svg) return;
          cellar.appendChild(svg);
          loaded.add(file);
        } catch {
          // A missing picture only empties the reference of its templates.
        }
      }),
    );
    for (const t of library) {
      const ref = t.props.prerender;
      if (ref === undefined) continue;
      const [file, id] = String(ref).split('#');
      t.props.prerender = loaded.has(file) && id ? '#' + id : '';
    }
  }
  const user = readUserTemplates();
  dispatch({ type: 'TMPL_INIT', data: { lib: [...(library ?? []), ...user] } });
  if (library) dispatch(appUpdate({ templates: true }));
}
