/*
 * Runs the recognition requests against a store with scripted answers and looks at what lands in
 * the `MolecularStructure` slice. Where a field should be reset, the test first moves it away from
 * its initial value, so that a field nobody touched can't pass for a reset one.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../createAppStore';
import { editExtraction, getDataCollectDirs, getExtraction } from '../requests/recognition';
import { updateRecognitionInfo } from '../actions';
import { fakeServices } from './fakeServices';

function storeAnswering(answers: Record<string, unknown>) {
  const fake = fakeServices(answers);
  return { store: createAppStore(fake.services), fake };
}

describe('recognition thunks', () => {
  // `hasResult` follows `smiles`: 'CCO' gives true and an empty string gives false, though that
  // record is still stored. Code 428 with null data leaves an empty object as the record, not
  // null.
  it.each([
    [{ code: 200, data: { id: 3, smiles: 'CCO' } }, { id: 3, smiles: 'CCO' }, true],
    [{ code: 200, data: { id: 4, smiles: '' } }, { id: 4, smiles: '' }, false],
    [{ code: 428, data: null }, {}, false],
  ])('stores the answer %j', async (answer, record, hasResult) => {
    const { store } = storeAnswering({ '/task/plug/extraction': answer });
    store.dispatch(updateRecognitionInfo({ collectStatus: true }));
    await store.dispatch(getExtraction(new FormData()));
    expect(store.getState().MolecularStructure).toMatchObject({
      molecularData: record,
      hasResult,
      collectStatus: false,
    });
  });

  it('dispatches nothing for an answer the page no longer waits for', async () => {
    const { store } = storeAnswering({ '/task/plug/extraction': { code: 200, data: { id: 1 } } });
    // The second argument is asked whether the answer is still wanted; with false the record stays
    // the initial empty object.
    await store.dispatch(getExtraction(new FormData(), () => false));
    expect(store.getState().MolecularStructure.molecularData).toEqual({});
  });

  it('an edit answer with result 1 clears the collected state; other results keep it', async () => {
    const info = {
      abMol: { root: { nodes: [] } },
      mol: 'M',
      smiles: 'N',
      is_rdkit_smi: 1 as const,
      molvane_smiles: 0 as const,
      ocrPlugTaskId: 5,
    };
    for (const [result, collected] of [
      [0, true],
      [1, false],
    ] as const) {
      // A new store for each result keeps the state left by one pass out of the next.
      const { store } = storeAnswering({
        '/task/plug/extraction/edit': { code: 200, data: { result } },
      });
      store.dispatch(updateRecognitionInfo({ collectStatus: true }));
      await store.dispatch(editExtraction(info, { id: 5, picUrl: 'p' }));
      // The record is put together from both arguments: `id` and `picUrl` come from the second,
      // the rest from `info`, with `abMol` turned into JSON text as `graph`.
      expect(store.getState().MolecularStructure).toMatchObject({
        collectStatus: collected,
        molecularData: {
          id: 5,
          picUrl: 'p',
          smiles: 'N',
          graph: '{"root":{"nodes":[]}}',
          is_rdkit_smi: 1,
          molvane_smiles: 0,
        },
      });
    }
  });

  it('a folder reload leaves no folder chosen', async () => {
    const { store } = storeAnswering({
      '/molecule/info/collect/dirs': { code: 200, data: [{ id: 1, name: 'a' }] },
    });
    store.dispatch(updateRecognitionInfo({ onClickDirname: 1 }));
    await store.dispatch(getDataCollectDirs({ sortBy: 0, sortColumn: 'ctime' }));
    // The expected undefined differs from the chosen 1 and also from the initial 0, so the reload
    // itself must have written it.
    expect(store.getState().MolecularStructure.onClickDirname).toBeUndefined();
    expect(store.getState().MolecularStructure.collectionDirs).toEqual([{ id: 1, name: 'a' }]);
  });
});
