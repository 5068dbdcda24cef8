// A dialog frame around a schema form, and a canvas that can be mounted and removed,
// for the browser tests of their keyboard, focus and clean-up behaviour.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { EditorCanvas } from '../../../molvane/ui/canvas/EditorCanvas';
import { Dialog } from '../../../molvane/ui/dialogs/Dialog';
import { OpenButton, SaveButton } from '../../../molvane/ui/dialogs/file-buttons';
import { StructPreview } from '../../../molvane/ui/dialogs/StructPreview';
import { Tabs } from '../../../molvane/ui/dialogs/Tabs';
import { Field, Form, type FormSchema } from '../../../molvane/ui/forms';
import '../../../molvane/ui/toolbar/toolbar.css';
import type { DialogPageLog } from './log';

const schema: FormSchema = {
  key: 'test-dialog',
  type: 'object',
  required: ['count'],
  properties: {
    count: { title: 'Count', type: 'integer', minimum: 1, invalidMessage: 'At least one' },
    sign: {
      title: 'Sign',
      type: 'integer',
      enum: [-1, 0, 1],
      enumNames: ['minus', 'none', 'plus'],
    },
    kinds: {
      title: 'Kinds',
      type: 'array',
      items: { type: 'string', enum: ['a', 'b', 'c'] },
    },
    note: { title: 'Note', type: 'string' },
  },
};

/**
 * One object outside React state: components write to it in place, so recording causes no
 * re-render and entries outlive a closed dialog.
 */
const log: DialogPageLog = { ok: [], cancel: 0, form: null, canvases: 0, loaded: [], tabs: [] };

/**
 * A V2000 molfile: three header lines, then counts of 2 atoms and 1 bond. Its columns have fixed
 * widths, so the spaces and the blank first line must stay.
 */
const ethane = [
  '',
  '  test',
  '',
  '  2  1  0  0  0  0  0  0  0  0999 V2000',
  '    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.0000    0.0000    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0',
  '  1  2  1  0',
  'M  END',
].join('\n');

function Files(): ReactElement {
  return (
    <div id="files">
      <OpenButton server onLoad={(text) => log.loaded.push(text as string)}>
        Open…
      </OpenButton>
      <SaveButton data="hello" filename="x.mol">
        Save
      </SaveButton>
      <SaveButton data="">Nothing</SaveButton>
      <StructPreview id="preview-text" struct={ethane} />
      <StructPreview id="preview-bad" struct="not a molfile" />
      <StructPreview id="preview-none" />
      <Tabs
        className="tabs"
        tabIndex={1}
        changeTab={(i) => log.tabs.push(i)}
        tabs={[
          { caption: 'One', component: () => <p id="tab-one" /> },
          {
            caption: 'Two',
            component: (p) => <p id="tab-two">{String(p.word)}</p>,
            props: { word: 'two' },
          },
        ]}
      />
    </div>
  );
}
window.__log = log;

function TestDialog({ close, withForm }: { close(): void; withForm: boolean }): ReactElement {
  // `valid` starts false, so the dialog is told the form is invalid until the first `onUpdate`,
  // even though the initial count of 1 meets the minimum.
  const [form, setForm] = useState({
    result: {} as Record<string, unknown>,
    valid: false,
    errors: {},
  });
  // Written during render, so the log holds the state last rendered; the plain dialog also puts
  // its untouched initial form here.
  log.form = form;
  const params = {
    onOk: (result: unknown) => {
      log.ok.push(result);
      close();
    },
    onCancel: () => {
      log.cancel++;
      close();
    },
  };
  // Comes after the hook, since hooks must run in the same order on every render. No `onOk` is
  // passed, so this variant adds nothing to `log.ok`.
  if (!withForm)
    return <Dialog title="About" params={{ onCancel: params.onCancel }} buttons={['Close']} />;
  // Both functions close over this render's `form`; each update replaces the state and so hands
  // the dialog fresh ones.
  return (
    <Dialog title="Test" params={params} result={() => form.result} valid={() => form.valid}>
      <Form
        schema={schema}
        init={{ count: 1, sign: 0, kinds: [], note: '' }}
        result={form.result}
        errors={form.errors}
        onUpdate={(result, valid, errors) => setForm({ result, valid, errors })}
      >
        <Field name="count" />
        <Field name="sign" />
        <Field name="kinds" type="checkbox" />
        <Field name="note" type="textarea" />
      </Form>
    </Dialog>
  );
}

function Page(): ReactElement {
  // Null is closed, false open without the form, true open with it. Hence the test against null
  // below: a plain truth test would never show the formless dialog.
  const [open, setOpen] = useState<null | boolean>(null);
  const [canvas, setCanvas] = useState(false);
  const [files, setFiles] = useState(false);
  // Files stay shown once opened, as nothing sets the flag back.
  window.__showFiles = () => setFiles(true);
  window.__openDialog = (withForm) => setOpen(withForm);
  // Works from the latest state, so two calls in a row cancel out even before a re-render.
  // `canvases` counts initialisations and is not lowered when the canvas is removed.
  window.__toggleCanvas = () => setCanvas((c) => !c);
  return (
    <>
      {open !== null && (
        <div className="mlv-overlay">
          <TestDialog withForm={open} close={() => setOpen(null)} />
        </div>
      )}
      {files && <Files />}
      {canvas && (
        <div style={{ position: 'relative', width: 400, height: 300 }}>
          <EditorCanvas
            id="canvas"
            options={{}}
            app={{}}
            toolOpts={{ label: 'N' }}
            tool="atom"
            onInit={() => log.canvases++}
          />
        </div>
      )}
    </>
  );
}

// `render` only schedules the work, so the `window` functions that `Page` sets may not exist yet
// when this module ends.
createRoot(document.getElementById('root')!).render(<Page />);
