/*
 * Maintains the list of extraction rows, which come both from local uploads and from the server's
 * list. An upload row is known by its uploadKey until UPDATE_EXTRACTION_ITEM gives it a task id;
 * after that, refreshes and deletions find it by id.
 */
import { extractionTypes, type ExtractionPayloads } from '../actionTypes';
import type { ExtractionState, Row } from '../types';
import { createReducer } from './createReducer';

/** A real task id: rows without one match nothing. */
export function hasId(id: unknown): boolean {
  // 0 counts as a real id; a plain truthiness test would drop it.
  return id !== undefined && id !== null && id !== '';
}

/**
 * Server rows carry id and merged upload rows carry taskId, so either may match. The comparison is
 * strict: 7 does not match '7'. Without hasId, an undefined id would match rows lacking one of the
 * fields.
 */
function sameId(row: Row, id: unknown): boolean {
  return hasId(id) && (row.taskId === id || row.id === id);
}

function isUpload(row: Row, uploadKey: unknown): boolean {
  return typeof uploadKey === 'string' && uploadKey !== '' && row.uploadKey === uploadKey;
}

export const extractionReducer = createReducer<ExtractionState, ExtractionPayloads>(
  () => ({ extractionsList: [] }),
  extractionTypes,
  {
    ADD_EXTRACTION_ITEM: (state, { item }) => ({
      extractionsList: [...state.extractionsList, item],
    }),
    // An upload row is found by its own local key; when a refresh already
    // listed the task, that row is folded into the upload row, never doubled.
    UPDATE_EXTRACTION_ITEM: (state, { uploadKey, taskId }) => {
      // With an upload row at 0, another row at 1 and the listed task 7 at 2, taskId 7 leaves two
      // rows: the merged one at 0 and the other at 1.
      const at = state.extractionsList.findIndex((row) => isUpload(row, uploadKey));
      if (at < 0 || !hasId(taskId)) return state;
      const listed = state.extractionsList.find((row, i) => i !== at && sameId(row, taskId));
      // Order matters: the listed row's fields override the upload row's, and the last three
      // override both. Spreading an undefined listed row adds nothing.
      const merged = {
        ...state.extractionsList[at],
        ...listed,
        showProgress: false,
        taskId,
        key: taskId,
      };
      const rows = state.extractionsList.flatMap((row, i) =>
        i === at ? [merged] : row === listed ? [] : [row],
      );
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
      // Updates rows in place or appends them; rows absent from the list stay. Merging over the
      // old row keeps local fields such as uploadKey, unless the task has them too.
      for (const task of Array.isArray(list) ? list : []) {
        const at = rows.findIndex((row) => sameId(row, task.id));
        if (at >= 0) rows[at] = { ...rows[at], ...task };
        else rows.push({ ...task, key: task.id, taskId: task.id });
      }
      return { extractionsList: rows };
    },
    UPDATE_EXTRACTION_ITEM_PROGRESS: (state, { uploadKey, progress }) => {
      // Checked here too: the upload callbacks hand on what the transfer reports.
      const { percent, index } = (progress ?? {}) as { percent?: unknown; index?: unknown };
      // Returning the same state object tells subscribers that nothing changed.
      if (typeof percent !== 'string' || percent === '') return state;
      const at = state.extractionsList.findIndex((row) => isUpload(row, uploadKey));
      if (at < 0) return state;
      const rows = [...state.extractionsList];
      rows[at] = { ...rows[at], percent, index };
      return { extractionsList: rows };
    },
  },
);
