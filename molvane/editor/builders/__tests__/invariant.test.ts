/*
 * Runs the shared builder cases on a bare ModelMirror with nothing drawn, so a failure here lies
 * in the model side and not in rendering.
 */
import { describe, expect, it } from 'vitest';
import { writeMolfile } from '../../../formats';
import { Bond } from '../../../model';
import { ModelMirror } from '../../operations';
import { benzene } from './fixtures';
import { cases, checkInvariant } from './invariant-cases';

describe('every builder: perform, undo and redo restore the model exactly, ids included', () => {
  it.each(cases)('%s', async (_name, fixture, perform) => {
    // Built inside the test, so no case sees another's edits.
    const rs = ModelMirror.of(fixture());
    await checkInvariant(
      () => rs,
      () => rs.update(),
      perform,
    );
  });
});

// keep fixtures honest: a molfile of the aromatic pass's input is writable
it('writes the fixture structures', () => {
  expect(writeMolfile(benzene())).toContain('V2000');
  expect(new Bond({ begin: 0, end: 1 }).type).toBe(1);
});
