/*
 * Pins down how callers replay moves from the edit journal: read `serial`, let atoms move, then
 * ask `movedSince` for that point. Null means the journal cannot answer, which differs from an
 * empty list, meaning nothing moved.
 */
import { describe, expect, it } from 'vitest';
import { EditJournal } from '..';

describe('the journal of what moved', () => {
  it('gives the atoms moved since a point, and refuses points it never had', () => {
    const j = new EditJournal();
    const start = j.serial;
    j.atomMoved(3);
    const mid = j.serial;
    j.atomMoved(5);
    j.atomMoved(3);
    // Atom 3 appears twice because moves are listed in order without merging.
    expect(j.movedSince(start)).toEqual([3, 5, 3]);
    expect(j.movedSince(mid)).toEqual([5, 3]);
    expect(j.movedSince(j.serial)).toEqual([]);
    expect(j.movedSince(j.serial + 1)).toBeNull();
  });

  it('stays bounded: a point it dropped is refused, a recent one still answered', () => {
    const j = new EditJournal();
    const start = j.serial;
    for (let i = 0; i < 200_000; i++) j.atomMoved(i);
    // Ten moves back from the end, so the answer is atoms 199,990 to 199,999.
    const recent = j.serial - 10;
    expect(j.movedSince(start)).toBeNull();
    expect(j.movedSince(recent)).toEqual([...Array(10).keys()].map((k) => 199_990 + k));
  });

  it('counts every change of members', () => {
    const j = new EditJournal();
    j.membersChanged();
    j.membersChanged();
    expect(j.members).toBe(2);
  });
});
