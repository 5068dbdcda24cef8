import { extractionTypes, type ExtractionPayloads } from '../actionTypes';
import type { ExtractionState, Row } from '../types';
import { createReducer } from './createReducer';

function sameId(row: Row, id: unknown): boolean {
  return id !== undefined && (row.taskId === id || row.id === id);
}

export const extractionReducer = createReducer<ExtractionState, ExtractionPayloads>(
  () => ({ extractionsList: [] }),
  extractionTypes,
  {
    ADD_EXTRACTION_ITEM: (state, { item }) => ({
      extractionsList: [...state.extractionsList, item],
    }),
    UPDATE_EXTRACTION_ITEM: (state, payload) => {
      const item: Row = payload.item ?? {};
      const taskId = payload.taskId;
      const at = state.extractionsList.findIndex(
        (row) => row.name === item.name && row.createTime === item.createTime,
      );
      if (at < 0) return state;
      const rows = [...state.extractionsList];
      rows[at] = { ...item, showProgress: false, taskId, key: taskId };
      return { extractionsList: rows };
    },
    DELETE_EXTRACTION_ITEM: (state, { taskIds }) => {
      const ids = Array.isArray(taskIds) ? taskIds : [];
      return {
        extractionsList: state.extractionsList.filter((row) => !ids.some((id) => sameId(row, id))),
      };
    },
    UPDATE_EXTRACTION_LIST: (state, { list }) => {
      const rows = [...state.extractionsList];
      for (const task of Array.isArray(list) ? list : []) {
        const at = rows.findIndex((row) => sameId(row, task.id));
        if (at >= 0) rows[at] = { ...rows[at], ...task };
        else rows.push({ ...task, key: task.id, taskId: task.id });
      }
      return { extractionsList: rows };
    },
    UPDATE_EXTRACTION_ITEM_PROGRESS: (state, { progress }) => {
      // Checked here too: the upload callbacks hand on what the transfer reports.
      const { percent, index } = (progress ?? {}) as { percent?: unknown; index?: unknown };
      if (typeof percent !== 'string' || percent === '' || typeof index !== 'number') return state;
      if (!state.extractionsList[index]) return state;
      const rows = [...state.extractionsList];
      rows[index] = { ...rows[index], percent, index };
      return { extractionsList: rows };
    },
  },
);
