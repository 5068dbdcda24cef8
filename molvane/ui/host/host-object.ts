// The page global `molvane`: what an embedding page calls to load, read and draw structures.
import type { Editor, EditorSelection } from '../../editor';
import { graphFormat, readMolfile, structToString, writeMolfile, writeSmiles } from '../../formats';
import type { GraphDocument } from '../../formats';
import { Render, setCuttingModeReader, type UserRenderOptions } from '../../render';
import type { Struct } from '../../model';
import type { ToolkitClient } from '../toolkit/client';
import type { FixedPointsInput, LoadOptions, LoadOutcome } from '../toolkit/load';
import { rewriteRLabels } from './rlabel';

export const VERSION = '2.1.0';
export const BUILD_DATE = '2021-12-22T11:58:42';
export const REPLACED_LOAD = 'A later load replaced this one before the editor started';

/** The handle through which the page loads structures (`ui` of the host object). */
export interface EditorUiHandle {
  load(structure: string | FixedPointsInput | null, options?: LoadOptions): Promise<LoadOutcome>;
  loadStruct(struct: Struct): void;
  updateToolBarBaseInfo(fields: Record<string, unknown>): void;
}

export type PictureOptions = UserRenderOptions & { bondLength?: number };

/** A picture's view, with what its drawings met: `drawn` settles after the second drawing. */
export type PictureView = Render & { failure: Error | null; drawn: Promise<Error | null> };

export interface MolvaneHost {
  readonly version: string;
  readonly buildDate: string;
  readonly buildNumber: null;
  apiPath?: string;
  api_path_quor?: string | null;
  param_from?: string | null;
  hidden_arr?: string[];
  server?: ToolkitClient;
  ui?: EditorUiHandle;
  editor?: Editor;
  getSmiles(): string;
  getMolfile(): string;
  toGraph(): GraphDocument;
  fromGraph(): Struct;
  getAtomsFromBonds(bondIds: number[]): [number, number][];
  saveSmiles(): Promise<string>;
  setMolecule(text: unknown): Promise<LoadOutcome> | undefined;
  addFragment(text: unknown): Promise<LoadOutcome> | undefined;
  setMoleculeWithFixedPoints(input: FixedPointsInput): Promise<LoadOutcome>;
  showMolfile(element: HTMLElement, molfile: string, options?: PictureOptions): Render;
  showMolfileWithFixedPoints(
    element: HTMLElement,
    input: FixedPointsInput,
    options?: PictureOptions,
  ): PictureView | null;
  getStructFromGraph(graph: GraphDocument | Record<string, unknown>): Struct;
  /** Applies a load kept from before the editor existed; called once at INIT. */
  editorReady(editor: Editor): void;
}

const errorOf = (err: unknown) => (err instanceof Error ? err : new Error(String(err)));

/** A completion that a caller may ignore: its failure raises no unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

function outcome(promise: Promise<LoadOutcome>): Promise<LoadOutcome> {
  return quiet(
    promise.then((result) => {
      if (result.status === 'failed') throw result.error;
      return result;
    }),
  );
}

/** Aromatic sulfur as the SMILES writer spells it with a hydrogen, written the short way. */
export function sHRewrite(smiles: string): string {
  return smiles.split('[sH]').join('s');
}

function pictureOptions(options?: PictureOptions): UserRenderOptions {
  const opts = options ?? {};
  return { scale: opts.bondLength ? opts.bondLength : 75, ...opts };
}

export function createHostObject(): MolvaneHost {
  // The latest load asked for after `ui` exists but before the editor does.
  let deferred: { run(): void; drop(): void } | null = null;

  const needEditor = (): Editor => {
    if (!host.editor) throw new Error('The editor is not initialised yet');
    return host.editor;
  };
  const needUi = (): EditorUiHandle => {
    if (!host.ui) throw new Error('The editor page has not started yet');
    return host.ui;
  };
  const load = (structure: string | FixedPointsInput, options: LoadOptions) => {
    const ui = needUi();
    if (host.editor) return outcome(ui.load(structure, options));
    return outcome(
      new Promise<LoadOutcome>((resolve, reject) => {
        deferred?.drop();
        deferred = {
          run: () => resolve(ui.load(structure, options)),
          drop: () => reject(new Error(REPLACED_LOAD)),
        };
      }),
    );
  };

  const host: MolvaneHost = {
    version: VERSION,
    buildDate: BUILD_DATE,
    buildNumber: null,

    getSmiles: () => sHRewrite(writeSmiles(needEditor().struct())),
    getMolfile: () => writeMolfile(needEditor().struct(), { ignoreErrors: true }),
    toGraph: () => graphFormat.toGraph(needEditor().render.ctab.molecule),
    fromGraph: () => graphFormat.fromGraph(graphFormat.toGraph(needEditor().struct())),
    getAtomsFromBonds(bondIds) {
      const struct = needEditor().struct();
      return bondIds.flatMap((bid): [number, number][] => {
        const bond = struct.bonds.get(bid);
        return bond ? [[bond.begin, bond.end]] : [];
      });
    },
    saveSmiles() {
      const struct = needEditor().struct();
      return quiet(
        structToString(struct, 'smiles-ext', host.server).catch(() =>
          sHRewrite(writeSmiles(struct)),
        ),
      );
    },

    setMolecule(text) {
      if (typeof text !== 'string') return undefined;
      return load(rewriteRLabels(text), { rescale: true });
    },
    addFragment(text) {
      if (typeof text !== 'string') return undefined;
      return load(rewriteRLabels(text), { rescale: true, fragment: true });
    },
    setMoleculeWithFixedPoints(input) {
      const mol = input?.molString;
      const text = typeof mol === 'string' ? rewriteRLabels(mol) : mol ? JSON.stringify(mol) : '';
      const selection: EditorSelection = input?.selection ?? null;
      return load({ molString: text, selection }, { rescale: true });
    },

    showMolfile(element, molfile, options) {
      const view = new Render(element, pictureOptions(options));
      if (molfile) view.setMolecule(readMolfile(rewriteRLabels(molfile)));
      view.update();
      return view;
    },
    showMolfileWithFixedPoints(element, input, options) {
      const mol = input?.molString;
      let struct: Struct | null = null;
      const view = new Render(element, pictureOptions(options)) as PictureView;
      try {
        if (typeof mol === 'string' && mol) struct = readMolfile(rewriteRLabels(mol));
        else if (mol && typeof mol === 'object') struct = graphFormat.fromGraph(mol as never);
      } catch {
        return null;
      }
      view.failure = null;
      const draw = (): Error | null => {
        try {
          if (struct) {
            if (view.ctab.molecule !== struct) view.setMolecule(struct);
            if (input?.selection) view.ctab.setSelection(input.selection);
          }
          view.update();
          return null;
        } catch (err) {
          // A failed drawing leaves the element empty rather than half drawn.
          view.paper.clear();
          view.failure ??= errorOf(err);
          return errorOf(err);
        }
      };
      const first = struct ? draw() : null;
      view.drawn = new Promise((resolve) => {
        setTimeout(() => {
          const second = draw();
          resolve(first ?? second);
        }, 100);
      });
      return view;
    },
    getStructFromGraph: (graph) => graphFormat.fromGraph(graph as never),

    editorReady(editor) {
      host.editor = editor;
      setCuttingModeReader(() => !!host.editor?.isCuttingMode());
      const pending = deferred;
      deferred = null;
      // INIT is still being reduced: the load runs once that dispatch is over.
      if (pending) queueMicrotask(() => pending.run());
    },
  };
  return host;
}
