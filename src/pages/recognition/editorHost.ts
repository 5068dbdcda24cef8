import { toolkitBase, serviceBase } from '../../config';

import type { MolvaneHost } from '../../../molvane/ui';

// The editor page's host interface object as this page uses it: load a
// structure text and read the structure back, both synchronous; its own
// molfile and SMILES only for a copy whose save failed.
export type EditorHostObject = Pick<MolvaneHost, 'setMoleculeWithFixedPoints' | 'toGraph'> &
  Partial<Pick<MolvaneHost, 'getMolfile' | 'getSmiles'>>;

export const editorFrameId = 'molvaneIframe';

export const hiddenEditorEntries =
  'miew,recognize,cip,check,analyse,settings,help,about,open,save,cut,copy,paste,sgroup,sgroup-data,reaction-arrow,shape,reaction,rgroup-attpoints,rgroup-fragment';

/** The editor page's address beside the application page, parameters in order. */
export function editorFrameAddress(
  toolkit: string = toolkitBase,
  service: string = serviceBase,
): string {
  const query = new URLSearchParams();
  query.set('api_path', toolkit);
  query.set('api_path_quor', service);
  query.set('from', 'quorvex');
  query.set('hiddenArr', hiddenEditorEntries);
  return `molvane/index.html?${query}`;
}

/** The frame's host object, looked up each time; null when frame, window or object is missing. */
export function findEditorHost(doc: Document = document): EditorHostObject | null {
  const frame = doc.getElementById(editorFrameId) as HTMLIFrameElement | null;
  const win = frame?.contentWindow as (Window & { molvane?: unknown }) | null | undefined;
  const host = win?.molvane as EditorHostObject | undefined;
  return host && typeof host === 'object' ? host : null;
}

/** Atoms of a structure graph: every molecule entry's atom list. */
export function graphAtomCount(graph: unknown): number {
  if (!graph || typeof graph !== 'object') return 0;
  let count = 0;
  for (const [key, entry] of Object.entries(graph as Record<string, unknown>)) {
    if (!/^mol\d+$/.test(key) || !entry || typeof entry !== 'object') continue;
    const atoms = (entry as { atoms?: unknown }).atoms;
    if (Array.isArray(atoms)) count += atoms.length;
  }
  return count;
}

/** Atoms of a record's structure text (graph JSON or V2000 molfile); null when unknown. */
export function recordAtomCount(record: Record<string, unknown>): number | null {
  if (typeof record.graph === 'string' && record.graph) {
    try {
      return graphAtomCount(JSON.parse(record.graph));
    } catch {
      return null;
    }
  }
  if (typeof record.mol === 'string' && record.mol) {
    const counts = record.mol.split(/\r?\n/)[3];
    const atoms = counts ? Number(counts.slice(0, 3)) : NaN;
    return Number.isInteger(atoms) ? atoms : null;
  }
  return 0;
}
