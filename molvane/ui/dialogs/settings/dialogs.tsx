/*
 * Shows the settings, about and help dialogs. The settings dialog starts its form from the stored
 * settings; field edits, Reset and a loaded file change the form alone, and OK is what dispatches
 * saveSettings. The about dialog renders version data from the store. The help dialog fetches a
 * Markdown text when it mounts, shows nothing until the request settles, and then renders either
 * the text or an error.
 */
import { useContext, useEffect, useState, type ReactElement } from 'react';
import ReactMarkdown, { defaultUrlTransform } from 'react-markdown';
import { useDispatch, useSelector } from 'react-redux';
import remarkGfm from 'remark-gfm';
import { AppContext } from '../../app/app-context';
import { ConnectedForm, Field, validateForm, type FormSchema } from '../../forms';
import { saveSettings, settingsFromFile } from '../../settings/read';
import { defaultSettings, settingsSchema } from '../../settings/schema';
import { STORAGE_WARNING, storageAvailable } from '../../settings/storage';
import type { EditorDispatch, EditorStoreState } from '../../store';
import { Dialog, type DialogParams } from '../Dialog';
import { OpenButton, SaveButton } from '../file-buttons';
import { formResult, useModalForm } from '../modal-form';
import { readFileAsText } from '../save-file';
import {
  CollapsibleGroups,
  FontPicker,
  OnOffSelect,
  UnitLengthInput,
  onOffSchema,
} from './controls';
import { toolkitVersionParts } from './lengths';

/**
 * The form code takes a schema with a key, so the settings schema is copied with one added.
 */
const schema = { ...settingsSchema, key: 'settings' } as unknown as FormSchema;
/**
 * The same properties under a looser type, so that a title can be looked up by a plain string.
 */
const props = settingsSchema.properties as Record<string, { title: string; type?: string }>;

/** Larger settings files are refused before they are read. */
export const MAX_SETTINGS_FILE = 1024 * 1024;

/**
 * The name must be a property of settingsSchema: reading the title of an unknown one throws while
 * the dialog renders. The title is passed on because this field gets a schema of its own in place
 * of the one from the form.
 */
const onOff = (name: string) => (
  <Field key={name} name={name} schema={onOffSchema(props[name].title)} component={OnOffSelect} />
);
const list = (name: string) => <Field key={name} name={name} />;
const length = (name: string) => <Field key={name} name={name} component={UnitLengthInput} />;

/**
 * Edits live in the modal form's state until OK, so Cancel leaves the stored settings as they
 * were.
 */
export function SettingsDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const initState = useSelector((s: EditorStoreState) => s.options.settings);
  const app = useSelector((s: EditorStoreState) => s.options.app);
  const form = useModalForm();
  // Passed as an initializer function, so storage is probed on the first render and not on each
  // one. The result decides whether the warning below the form appears.
  const [usable] = useState(storageAvailable);
  // Without a server the server options stay visible but disabled; the 3D viewer group does the
  // same when no Miew global exists.
  const serverOff = !app.server;
  const viewerOff = typeof (globalThis as { Miew?: unknown }).Miew === 'undefined';
  // Replaces the whole form result, as Reset does with the defaults. Nothing is stored until OK.
  const replace = (result: Record<string, unknown>) => {
    // Result, validity and errors go out in one action, so the OK button and the error marks match
    // the new values at once.
    const v = validateForm(schema, result);
    dispatch({ type: 'UPDATE_FORM', data: { result: v.result, valid: v.valid, errors: v.errors } });
  };
  // A disabled fieldset disables the native controls inside it, so the fields need no flag of
  // their own.
  const fieldset = (className: string, names: ReactElement[], disabled = false) => (
    <fieldset className={className} disabled={disabled}>
      {names}
    </fieldset>
  );
  return (
    <Dialog
      title="Settings"
      className="settings"
      params={{
        ...params,
        // Overrides the caller's onOk, which the spread before it has just copied; the order of
        // the two matters. The settings are saved first, then the caller's handler runs, if there
        // is one.
        onOk: (r) => {
          dispatch(saveSettings(r as never));
          params.onOk?.(r);
        },
      }}
      result={() => formResult(form)}
      valid={() => !!form?.valid}
      buttons={[
        <OpenButton
          key="open"
          onLoad={(file) => {
            // A text is used as it is, while a file is measured first: 1,048,576 bytes still pass,
            // one more is refused without being read. Each branch gives a promise, so one then
            // handles them all.
            const read =
              typeof file === 'string'
                ? Promise.resolve(file)
                : file.size > MAX_SETTINGS_FILE
                  ? Promise.reject(new Error('The file is too large'))
                  : readFileAsText(file);
            // A refused size and a failed read both end in the second handler, which logs and
            // leaves the form untouched.
            read.then(
              (text) => {
                // exactly the file's keys (those naming a setting, with a valid value)
                const values = settingsFromFile(text);
                // No usable settings in the text: the form keeps its present values.
                if (!values) return console.info('Bad file');
                // the file's values as they stand; validity follows the next field change
                dispatch({ type: 'UPDATE_FORM', data: { result: { ...values } } });
              },
              () => console.info('Bad file'),
            );
          }}
        >
          Open From File…
        </OpenButton>,
        <SaveButton
          key="save"
          data={JSON.stringify(formResult(form) ?? {})}
          filename="molvane-settings"
        >
          Save To File…
        </SaveButton>,
        <button key="reset" type="button" onClick={() => replace(defaultSettings())}>
          Reset
        </button>,
        'Cancel',
        'OK',
      ]}
    >
      <ConnectedForm
        schema={schema}
        init={initState as Record<string, unknown>}
        result={form?.result}
        errors={form?.errors}
      >
        <CollapsibleGroups
          className="accordion"
          multiple={false}
          active={[0]}
          groups={[
            {
              caption: 'Rendering customization options',
              children: fieldset('render', [
                list('resetToSelect'),
                <Field key="rotationStep" name="rotationStep" type="number" />,
                onOff('showValenceWarnings'),
                onOff('atomColoring'),
                onOff('hideStereoFlags'),
                <Field key="font" name="font" component={FontPicker} />,
                length('fontsz'),
                length('fontszsub'),
              ]),
            },
            {
              caption: 'Atoms',
              children: fieldset('atoms', [
                onOff('carbonExplicitly'),
                onOff('showCharge'),
                onOff('showValence'),
                list('showHydrogenLabels'),
              ]),
            },
            {
              caption: 'Bonds',
              children: fieldset('bonds', [
                onOff('aromaticCircle'),
                length('doubleBondWidth'),
                length('bondThickness'),
                length('stereoBondWidth'),
              ]),
            },
            {
              caption: 'Server',
              children: fieldset(
                'server',
                [
                  onOff('smart-layout'),
                  onOff('ignore-stereochemistry-errors'),
                  onOff('mass-skip-error-on-pseudoatoms'),
                  onOff('gross-formula-add-rsites'),
                  onOff('gross-formula-add-isotopes'),
                ],
                serverOff,
              ),
            },
            {
              caption: '3D Viewer',
              children: fieldset(
                'miew',
                [list('miewMode'), list('miewTheme'), list('miewAtomLabel')],
                viewerOff,
              ),
            },
            {
              caption: 'Options for debugging',
              children: fieldset('debug', [
                onOff('showAtomIds'),
                onOff('showBondIds'),
                onOff('showHalfBondIds'),
                onOff('showLoopIds'),
              ]),
            },
          ]}
        />
      </ConnectedForm>
      {!usable && <div className="warning">{STORAGE_WARNING}</div>}
    </Dialog>
  );
}

// Deployment addresses of the about box.
export const aboutLinks = {
  project: 'docs/help.md',
  help: 'docs/help.md',
  toolkit: 'docs/help.md',
  publisher: 'docs/help.md',
  feedback: 'docs/help.md',
};

/**
 * Spread into links that open a new tab; the opened page gets neither a window.opener handle nor a
 * referrer.
 */
const external = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * Reads everything from the store's app options. Without a toolkit version the dialog says
 * "standalone" in place of the version and build lines.
 */
export function AboutDialog(params: DialogParams): ReactElement {
  const app = useSelector((s: EditorStoreState) => s.options.app);
  // The text is cut at ".r": "1.2.r34" would give version "1.2" and build "34". Without that mark
  // the whole text is the version and the build stays empty.
  const toolkit = app.indigoVersion ? toolkitVersionParts(app.indigoVersion) : null;
  return (
    <Dialog title="About" className="about" params={params} buttons={['Close']}>
      <a href={aboutLinks.project} {...external} className="logo">
        Molvane
      </a>
      <dl>
        <dt>
          <a href={aboutLinks.help} {...external}>
            Molvane
          </a>
        </dt>
        <dd>
          version <var>{app.version}</var>
        </dd>
        <dd>
          build at <time>{app.buildDate}</time>
        </dd>
        {toolkit ? (
          <>
            <dt>
              <a href={aboutLinks.toolkit} {...external}>
                Indigo Toolkit
              </a>
            </dt>
            <dd>
              version <var>{toolkit.version}</var>
            </dd>
            <dd>
              build #<var>{toolkit.build}</var>
            </dd>
          </>
        ) : (
          <dd>standalone</dd>
        )}
        <dt>
          <a href={aboutLinks.publisher} {...external}>
            Quorvex Reapwell
          </a>
        </dt>
        <dt>
          <a href={aboutLinks.feedback} {...external}>
            Feedback
          </a>
        </dt>
      </dl>
    </Dialog>
  );
}

export const HELP_FAILED = 'The help text could not be loaded';
/**
 * Covers the whole load, since the timer is cleared only once the body has been read or the load
 * has failed.
 */
const HELP_TIMEOUT_MS = 15000;

/** An image address inside the help's own folder, or nothing: no scheme, no way up. */
export function helpImageUrl(src: string, base: string): string | null {
  // Turns away addresses with a scheme, such as "data:", and those starting at the root or with a
  // host. The test ignores case.
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/') || src.startsWith('//')) return null;
  // Split at backslashes too, because browsers treat them as slashes in web addresses. Segments
  // are compared whole, so "a..b.png" passes while "../a.png" gives null.
  const parts = src.split(/[/\\]/);
  if (parts.some((p) => p === '..')) return null;
  // With base "/static", "./img/a.png" becomes "/static/docs/img/a.png".
  return base + '/docs/' + src.replace(/^\.\//, '');
}

/**
 * Goes through three states: nothing while loading, an error dialog, or the text. The load runs
 * once per mount, and reopening the dialog fetches again.
 */
export function HelpDialog(params: DialogParams): ReactElement | null {
  const { staticResourcesUrl } = useContext(AppContext);
  const [text, setText] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Guards both state setters, because the promise may settle after the dialog is gone.
    let live = true;
    const controller = new AbortController();
    // Aborting rejects the fetch, so a timeout takes the same path as a network error and shows
    // the error dialog.
    const timer = setTimeout(() => controller.abort(), HELP_TIMEOUT_MS);
    fetch(staticResourcesUrl + '/docs/help.md', { signal: controller.signal })
      .then((r) => {
        // fetch resolves for statuses such as 404 as well; throwing here sends them to the failure
        // handler, so an error page is not shown as help.
        if (!r.ok) throw new Error(HELP_FAILED);
        return r.text();
      })
      .then(
        (t) => live && setText(t),
        () => live && setFailed(true),
      )
      .finally(() => clearTimeout(timer));
    // live is cleared before the abort, so the rejection caused by closing does not mark the load
    // as failed.
    return () => {
      live = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, []);
  // Tested before the text, which is still null after a failure and would otherwise render nothing
  // at all.
  if (failed)
    return (
      <Dialog title="Help" className="help" params={params} buttons={['Close']}>
        <div className="error">{HELP_FAILED}</div>
      </Dialog>
    );
  // Compared with null, so an empty help file still opens a dialog.
  if (text === null) return null;
  // Raw HTML in the Markdown is skipped. Image addresses go through helpImageUrl and other
  // addresses through the library's default transform; links get the new-tab attributes after
  // their own, which therefore win.
  return (
    <Dialog title="Help" className="help" params={params} buttons={['Close']}>
      <ReactMarkdown
        remarkPlugins={[remarkGfm]}
        skipHtml
        urlTransform={(url, key, node) =>
          node.tagName === 'img' && key === 'src'
            ? helpImageUrl(url, staticResourcesUrl)
            : defaultUrlTransform(url)
        }
        components={{ a: ({ node: _n, ...p }) => <a {...p} {...external} /> }}
      >
        {text}
      </ReactMarkdown>
    </Dialog>
  );
}
