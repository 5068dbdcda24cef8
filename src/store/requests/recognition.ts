import { codeOf, type Envelope } from '../../api/envelope';
import { molecularTypes } from '../actionTypes';
import type { StoreRequest } from '../thunk';
import type { Row } from '../types';

// The recognition namespace's service calls. Each returns the answer body;
// the thunks also bring the answer into the MolecularStructure slice.

/** The auto-save record, sent as the edit request's body. */
export interface StructInfo {
  abMol: unknown;
  mol: string;
  smiles: string;
  is_rdkit_smi: 0 | 1;
  molvane_smiles: 0 | 1;
  ocrPlugTaskId: unknown;
}

/** A flag counts as set when it is true or 1. */
export const flagSet = (value: unknown): boolean => value === true || value === 1;

const dataOf = (body: unknown): unknown =>
  body && typeof body === 'object' ? (body as Envelope).data : undefined;

/**
 * The recognition upload. `isCurrent` is asked when the answer arrives: an
 * answer the page no longer waits for dispatches nothing.
 */
export const getExtraction =
  (form: FormData, isCurrent: () => boolean = () => true): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.postFormData(urls.getExtraction, form);
    if (!isCurrent()) return body;
    const data = dataOf(body);
    if (codeOf(body) === 200 && data && typeof data === 'object') {
      dispatch({
        type: molecularTypes.UPDATE_MOLECULAR,
        payload: {
          molecularData: data,
          collectStatus: false,
          hasResult: Boolean((data as Row).smiles),
        },
      });
    } else {
      dispatch({
        type: molecularTypes.UPDATE_MOLECULAR,
        payload: { molecularData: {}, collectStatus: false, hasResult: false },
      });
    }
    return body;
  };

/** The edited state of `base` as the store keeps it after an answered save. */
export function editedRecord(base: Row, info: StructInfo): Row {
  return {
    ...base,
    mol: info.mol,
    smiles: info.smiles,
    graph: JSON.stringify(info.abMol),
    is_rdkit_smi: flagSet(info.is_rdkit_smi) ? 1 : 0,
    molvane_smiles: flagSet(info.molvane_smiles) ? 1 : 0,
  };
}

/** The auto-save post; applied to the store only on a 200 answer that is still current. */
export const editExtraction =
  (info: StructInfo, base: Row, isCurrent: () => boolean = () => true): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.postJSON(urls.editExtraction, info);
    const data = dataOf(body);
    if (isCurrent() && codeOf(body) === 200 && data && typeof data === 'object') {
      dispatch({
        type: molecularTypes.EDIT_MOLECULAR,
        payload: { molecularData: editedRecord(base, info), result: (data as Row).result },
      });
    }
    return body;
  };

export const cancelExtraction =
  (deviceId: string, fileTag: string): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.cancelExtraction, { deviceId, fileTag });

export const getExtractionCount =
  (query: Record<string, unknown>): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getExtractionCount, query);
    const data = dataOf(body) as Row | undefined;
    if (codeOf(body) === 200 && data && typeof data === 'object') {
      dispatch({ type: molecularTypes.UPDATE_EXTRACTION_COUNT, payload: { count: data.count } });
    }
    return body;
  };

export const download =
  (smiles: unknown, ocrPlugTaskId: unknown): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.downloadSDF, { smiles, ocrPlugTaskId });

export const downloadPng =
  (graph: unknown, ocrPlugTaskId: unknown): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.downloadPNG, { graph, ocrPlugTaskId });

export const getDataCollectDirs =
  (query?: Record<string, unknown>): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getDataCollectDirs, query);
    const data = dataOf(body);
    if (codeOf(body) === 200 && Array.isArray(data)) {
      // No folder stays chosen after any reload.
      dispatch({
        type: molecularTypes.UPDATE_COLLECTION_DIRECTORY,
        payload: { collectionDirs: data },
      });
    }
    return body;
  };

export const addCollectDir =
  (name: string): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.addCollectDir, { name });

export interface CollectBody {
  ocrPlugTaskId: unknown;
  dirId: unknown;
  mol: unknown;
  abMol: unknown;
  smiles: unknown;
}

export const collectMolecular =
  (body: CollectBody): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.collectMolecular, body);

export const convertGraph =
  (graph: unknown): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.graph2Mol, { graph });

export const postCopyTask =
  (ocrPlugTaskId: unknown): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.postCopyTask, { ocrPlugTaskId });
