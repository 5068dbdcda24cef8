// Property tests over generated structures: a written text reads back into a structure that
// writes the same text, and a graph document reads back into one that writes the same document.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '..';
import { RxnArrow, RxnPlus, Struct, Vec2 } from '../../model';
import { fixedClock, snapshot } from './fixtures';
import { structArb } from './generatedStructs';
import { FAMILIES, checkHostile, hostileInput } from './hostileInputs';

const write = (s: Struct) => writeMolfile(s, { clock: fixedClock });
const json = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('round trips over generated structures', () => {
  it('write(read(write(s))) equals write(s)', () => {
    fc.assert(
      fc.property(structArb, ({ s }) => {
        let once: string;
        try {
          once = write(s);
        } catch (e) {
          // a polymer or multiple group with crossing bonds it cannot have
          if ((e as Error).message !== 'Error: Unsupported cross-bonds number') throw e;
          fc.pre(false);
          return;
        }
        expect(write(readMolfile(once))).toBe(once);
      }),
      { numRuns: 300 },
    );
  });

  it('toGraph(fromGraph(toGraph(s))) equals toGraph(s)', () => {
    fc.assert(
      fc.property(structArb, ({ s, arrow, plus }) => {
        if (arrow !== null) s.rxnArrows.add(new RxnArrow({ pp: new Vec2(arrow, 1) }));
        if (plus !== null) s.rxnPluses.add(new RxnPlus({ pp: new Vec2(plus, -1) }));
        const doc = json(graphFormat.toGraph(s));
        expect(json(graphFormat.toGraph(graphFormat.fromGraph(doc)))).toEqual(doc);
      }),
      { numRuns: 300 },
    );
  });
});

describe('SMILES over generated structures', () => {
  it('leaves the structure as it was and writes what its copy writes', () => {
    const smiles = (s: Struct) => {
      try {
        return writeSmiles(s);
      } catch (e) {
        return (e as Error).message;
      }
    };
    fc.assert(
      fc.property(structArb, ({ s, arrow, plus }) => {
        if (arrow !== null) s.rxnArrows.add(new RxnArrow({ pp: new Vec2(arrow, 1) }));
        if (plus !== null) s.rxnPluses.add(new RxnPlus({ pp: new Vec2(plus, -1) }));
        s.prepareLoopStructure();
        const before = snapshot(s);
        const text = smiles(s);
        const after = snapshot(s);
        expect(after.values).toBe(before.values);
        after.objects.forEach((o, i) => expect(o).toBe(before.objects[i]));
        expect(text).toBe(smiles(s.clone()));
      }),
      { numRuns: 300 },
    );
  });
});

describe('round trips over hostile inputs', () => {
  // every input is read and refused with a message, or read and then written by every writer
  // (each refusing with a message or writing what reads back the same): see checkHostile
  it.each(FAMILIES)('hold for %s inputs', (family) => {
    fc.assert(
      fc.property(hostileInput(family, { many: 40 }), (text) => {
        checkHostile(family, text);
      }),
      { numRuns: 150 },
    );
  });
});
