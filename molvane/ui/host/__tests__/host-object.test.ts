// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { writeMolfile } from '../../../formats';
import { mol, ringAtoms, ringBonds } from '../../../render/__tests__/fixtures';
import { editorStore } from '../../store/__tests__/store-fixture';
import { loadStructure } from '../../toolkit/load';
import { createHostObject, REPLACED_LOAD, sHRewrite } from '../host-object';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const thiophene = () => {
  const atoms = ringAtoms(5);
  atoms[0] = ['S', atoms[0][1], atoms[0][2]];
  return mol(atoms, ringBonds(5, 4));
};

/** A host object over a store, with or without its editor started. */
function hosted(start = true) {
  const fx = editorStore({
    answer: () => {
      throw new Error('Server is not compatible');
    },
  });
  const host = createHostObject();
  host.server = fx.client;
  host.ui = {
    load: (structure, options) => fx.store.dispatch(loadStructure(structure, options)),
    loadStruct: (s) => fx.editor.struct(s),
    updateToolBarBaseInfo: () => {},
  };
  const init = () => {
    fx.store.dispatch({ type: 'INIT', editor: fx.editor });
    host.editorReady(fx.editor);
  };
  if (start) init();
  return { ...fx, host, init };
}

const ethanol = () =>
  writeMolfile(
    mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['O', 2, 0],
      ],
      [
        [0, 1],
        [1, 2],
      ],
    ),
  );

describe('before the editor exists', () => {
  it('reads fail, loads without a handle throw, and the version is there', () => {
    const host = createHostObject();
    expect(host.version).toBe('2.1.0');
    expect(host.buildDate).toBe('2021-12-22T11:58:42');
    expect(() => host.getSmiles()).toThrow();
    expect(() => host.toGraph()).toThrow();
    expect(() => host.setMolecule('C')).toThrow();
    expect(host.setMolecule(42)).toBeUndefined();
  });

  it('keeps the latest load and applies it when the editor starts', async () => {
    const { host, init, editor } = hosted(false);
    const first = host.setMolecule(ethanol())!;
    const second = host.setMoleculeWithFixedPoints({
      molString: ethanol(),
      selection: { atoms: [2] },
    });
    await expect(first).rejects.toThrow(REPLACED_LOAD);
    init();
    await expect(second).resolves.toEqual({ status: 'shown' });
    expect(editor.struct().atoms.size).toBe(3);
    expect(editor.selection()).toEqual({ atoms: [2] });
  });
});

describe('reads and loads', () => {
  it('a failed load rejects its completion and leaves the canvas', async () => {
    const { host, editor } = hosted();
    await host.setMolecule(ethanol());
    await expect(host.setMolecule('CCO')).rejects.toThrow(/standalone/);
    expect(editor.struct().atoms.size).toBe(3);
  });

  it('rewrites every [sH] and nothing else', () => {
    expect(sHRewrite('C[sH]1cc[sH]c1[SH]')).toBe('Cs1ccsc1[SH]');
  });

  it('without the service saveSmiles answers the local SMILES', async () => {
    const { host, editor } = hosted();
    editor.struct(thiophene());
    const local = host.getSmiles();
    expect(await host.saveSmiles()).toBe(local);
  });

  it('gives the atom pairs of the bonds that exist', async () => {
    const { host } = hosted();
    await host.setMolecule(ethanol());
    expect(host.getAtomsFromBonds([1, 99, 0])).toEqual([
      [1, 2],
      [0, 1],
    ]);
    expect(host.fromGraph().atoms.size).toBe(3);
  });
});

describe('pictures', () => {
  function box(w: number, h: number) {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: w });
    Object.defineProperty(el, 'clientHeight', { value: h });
    document.body.appendChild(el);
    return el;
  }

  it('uses the bond length option, else 75 pixels', () => {
    const host = createHostObject();
    expect(host.showMolfile(box(300, 200), ethanol(), { bondLength: 20 }).options.scale).toBe(20);
    expect(host.showMolfile(box(300, 200), ethanol()).options.scale).toBe(75);
  });

  it('reports a view box too small for its margin through its result, never by throwing', async () => {
    const host = createHostObject();
    const view = host.showMolfileWithFixedPoints(
      box(40, 40),
      { molString: ethanol(), selection: { atoms: [0] } },
      { autoScale: true, autoScaleMargin: 30 },
    )!;
    expect(view.failure?.message).toBe('View box too small for the given margin');
    expect((await view.drawn)?.message).toBe('View box too small for the given margin');
  });

  it('marks the selection and draws again 100 ms later; an unreadable text gives nothing', async () => {
    const host = createHostObject();
    const view = host.showMolfileWithFixedPoints(
      box(300, 200),
      { molString: ethanol(), selection: { atoms: [0] } },
      { autoScale: true, autoScaleMargin: 30 },
    )!;
    expect(view.failure).toBeNull();
    await wait(120);
    expect(await view.drawn).toBeNull();
    expect(view.ctab.atoms.get(0)!.selected).toBe(true);
    expect(
      host.showMolfileWithFixedPoints(box(300, 200), { molString: 'junk\n\n' }, {}),
    ).toBeNull();
  });
});
