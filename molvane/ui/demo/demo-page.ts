// A page for developers: the editor in a frame, driven through its host object.
import type { MolvaneHost } from '../host/host-object';
import { initialMolfile } from './samples';

export const pictureOptions = { bondLength: 20, autoScale: true, autoScaleMargin: 20 };
/** How long the page waits for the framed editor to exist. */
export const EDITOR_WAIT_MS = 15000;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = byId<HTMLIFrameElement>('editor');
const source = byId<HTMLTextAreaElement>('source');
const show = byId<HTMLUListElement>('show');
const error = byId<HTMLParagraphElement>('error');

function host(): MolvaneHost {
  const found = (frame.contentWindow as (Window & { molvane?: MolvaneHost }) | null)?.molvane;
  if (!found) throw new Error('The editor page has not started');
  return found;
}

/** Runs a button's work; what fails is shown under the text area, never thrown away. */
function guarded(work: () => unknown): () => void {
  return () => {
    error.textContent = '';
    try {
      const result = work();
      if (result instanceof Promise)
        result.catch(
          (err: unknown) => (error.textContent = String((err as Error)?.message ?? err)),
        );
    } catch (err) {
      error.textContent = String((err as Error)?.message ?? err);
    }
  };
}

function pictureItem(): HTMLLIElement {
  const li = document.createElement('li');
  show.append(li);
  return li;
}

// Bound once: a reload of the frame does not add a second handler.
const buttons: Record<string, () => unknown> = {
  'get-smiles': () => (source.value = host().getSmiles()),
  'get-molfile': () => (source.value = host().getMolfile()),
  'render-row': () => {
    if (!source.value.trim().includes('\n')) return alert('Please, input Molfile');
    host().showMolfile(pictureItem(), source.value, pictureOptions);
  },
  'render-fixpoints': () => {
    const view = host().showMolfileWithFixedPoints(
      pictureItem(),
      { molString: source.value },
      pictureOptions,
    );
    return view?.drawn.then((failure) => {
      if (failure) throw failure;
    });
  },
  'load-structure': () => host().setMolecule(source.value),
  'load-fragment': () => host().addFragment(source.value),
};
for (const [id, work] of Object.entries(buttons)) byId(id).addEventListener('click', guarded(work));

/** The framed editor once it exists, or a failure after the time limit. */
export function waitForEditor(
  read: () => MolvaneHost | undefined,
  limitMs = EDITOR_WAIT_MS,
): Promise<MolvaneHost> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      const h = read();
      if (h?.editor) return resolve(h);
      if (Date.now() - started > limitMs)
        return reject(new Error('The editor did not start in time'));
      setTimeout(look, 50);
    };
    look();
  });
}

let loads = 0;
frame.addEventListener('load', () => {
  const load = ++loads;
  const read = () => (frame.contentWindow as (Window & { molvane?: MolvaneHost }) | null)?.molvane;
  waitForEditor(read).then(
    (h) => {
      if (load !== loads) return;
      void h.setMolecule(initialMolfile)?.catch(() => {});
      h.editor!.on('change', () => {
        try {
          source.value = h.getMolfile();
        } catch (err) {
          error.textContent = String((err as Error).message);
        }
      });
    },
    (err: Error) => {
      if (load === loads) error.textContent = err.message;
    },
  );
});
// The services' addresses are the demo page's own parameters, handed on to the editor.
frame.src = 'index.html' + location.search;
