/*
 * Sends the extraction page's requests: listing tasks, uploading a file, submitting it, asking for
 * result files and removing items. Listing and removing also update the extraction slice; the
 * others just return the API's promise, and their callers dispatch whatever row changes follow.
 */
import { codeOf } from '../../api/envelope';
import type { ProgressCallback } from '../../api/apiClient';
import { extractionAction } from '../actionTypes';
import type { StoreRequest } from '../thunk';
import type { Row } from '../types';

export const getExtractionsList =
  (): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getExtractionsList);
    const data = (body as { data?: unknown } | undefined)?.data;
    // Any other code or a non-array data leaves the current rows alone; the caller still gets the
    // body.
    if (codeOf(body) === 200 && Array.isArray(data)) {
      dispatch(extractionAction('UPDATE_EXTRACTION_LIST', { list: data as Row[] }));
    }
    return body;
  };

/**
 * index and onProgress go to the API client unchanged; this thunk dispatches no progress itself.
 */
export const uploadFile =
  (file: Blob, fileName: string, index: number, onProgress: ProgressCallback): StoreRequest =>
  (_dispatch, _getState, { api, urls }) => {
    const form = new FormData();
    form.append('file', file, fileName);
    form.append('projectId', '0');
    return api.postFormDataWithProgress(urls.uploadFile, form, index, onProgress);
  };

export const submitTasks =
  (taskId: unknown): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.submitTasks, { projectId: 0, taskIds: [taskId] });

/**
 * The kinds travel as a JSON string inside the JSON body: ['a', 'b'] is sent as the text
 * '["a","b"]'.
 */
export const extractionFiles =
  (ids: unknown[], kinds: string[]): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.extractionFiles, {
      projectId: '0',
      id: ids,
      extractConfig: JSON.stringify(kinds),
      type: 1,
      fileType: '0',
      ic50Info: '',
    });

export const removeExtractionItems =
  (taskIds: unknown[]): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.postJSON(urls.removeExtractionItems, { taskIds });
    // If the post rejects, this line is not reached and the rows stay.
    dispatch(extractionAction('DELETE_EXTRACTION_ITEM', { taskIds }));
    return body;
  };
