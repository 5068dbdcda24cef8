/*
 * Takes addBond and chainAction through undo, and addBond through redo as well, comparing dumps of
 * the structure at each stage.
 */
import { expect, it } from 'vitest';
import { Vec2 } from '../../../model';
import { addBond, chainAction } from '..';
import { ModelMirror } from '../../operations';
import { chain, dump } from './fixtures';

it('smoke', () => {
  const s = chain(3);
  const rs = ModelMirror.of(s);
  const before = dump(s);
  const [inv] = addBond(rs, {}, 2);
  rs.update();
  const after = dump(rs.molecule);
  // Performing an inverse answers the action that brings the edit back.
  const redo = inv.perform(rs);
  rs.update();
  expect(dump(rs.molecule)).toEqual(before);
  redo.perform(rs);
  rs.update();
  expect(dump(rs.molecule)).toEqual(after);
  const [c] = chainAction(rs, new Vec2(5, 5), 0, 3, null);
  rs.update();
  c.perform(rs);
  rs.update();
  expect(dump(rs.molecule)).toEqual(after);
});
