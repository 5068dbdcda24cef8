// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { StoreAction } from '../../store';
import { loadTemplateLibrary, saveUserTemplates, USER_GROUP, USER_TEMPLATES_KEY } from '../library';
import { cleanSvg, isPlainSvgName } from '../pictures';
import { parseSdf } from '../sdf';

/**
 * The smallest molfile the tests need: one carbon, no bonds, and the name on the first line, where
 * the reader finds it.
 */
const molfile = (name: string) =>
  [
    name,
    '  x',
    '',
    '  1  0  0  0  0  0  0  0  0  0999 V2000',
    '    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
    'M  END',
  ].join('\n');

/**
 * Each data item is a header line, its value and a blank line; the dollar line ends the record, so
 * results can be joined directly into a library text.
 */
const record = (name: string, items: Record<string, string> = {}) =>
  molfile(name) +
  '\n' +
  Object.entries(items)
    .map(([k, v]) => `> <${k}>\n${v}\n\n`)
    .join('') +
  '$$$$\n';

type Files = Record<string, string | null>;

/**
 * Answers from a table keyed by the exact address and logs each request, so a test can also prove
 * that something was not fetched.
 */
function fakeFetch(files: Files) {
  const asked: string[] = [];
  const fetch = (async (url: string) => {
    asked.push(url);
    const body = files[url];
    // A null entry and an absent one both give 404, while an empty string would still be a
    // successful answer.
    return body == null ? new Response('', { status: 404 }) : new Response(body);
  }) as unknown as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * Runs the loader with base '.', so the keys of files must start with './templates/'. User
 * templates come from localStorage, which a test fills before calling this.
 */
async function load(files: Files) {
  const actions: StoreAction[] = [];
  // Plays the part of the thunk middleware: a function is run with this same dispatch, so the
  // actions inside appUpdate land in the list in order.
  const dispatch = ((a: StoreAction | ((d: unknown) => void)) => {
    if (typeof a === 'function') a(dispatch);
    else actions.push(a);
  }) as never;
  const cellar = document.createElement('div');
  const { fetch, asked } = fakeFetch(files);
  await loadTemplateLibrary(dispatch, '.', cellar, fetch);
  const init = actions.find((a) => a.type === 'TMPL_INIT');
  const lib = init?.type === 'TMPL_INIT' ? init.data.lib : null;
  return { actions, cellar, asked, lib };
}

/**
 * One drawable group, t1, among content the cleaned picture must not keep: a click handler, a
 * script, a foreignObject and a script link.
 */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg"><g id="t1" onclick="alert(1)"><path d="M0 0"/></g>' +
  '<script>alert(1)</script><foreignObject><div>x</div></foreignObject>' +
  '<a href="javascript:alert(1)"><use href="#t1"/></a></svg>';

// The module's list of unreadable entries is not cleared here, but each load reads storage and
// starts that list afresh.
beforeEach(() => localStorage.clear());

describe('template library load', () => {
  it('keeps pictures that loaded, empties the references of those that did not', async () => {
    const { lib, cellar, actions, asked } = await load({
      './templates/library.sdf':
        record('A', { prerender: 'library.svg#t1', group: 'Rings' }) +
        record('B', { prerender: 'missing.svg#t2' }) +
        record('C', { prerender: '../../etc/x.svg#t3' }),
      './templates/library.svg': svg,
    });
    // A's file loaded, so 'library.svg#t1' shrinks to '#t1'; B's file answers 404 and C's name is
    // refused, so both references become empty.
    expect(lib!.map((t) => [t.struct.name, t.props.prerender])).toEqual([
      ['A', '#t1'],
      ['B', ''],
      ['C', ''],
    ]);
    // The name check comes before the fetch, so this address is not even requested.
    expect(asked).not.toContain('./templates/../../etc/x.svg');
    expect(cellar.querySelector('#t1')).not.toBeNull();
    expect(cellar.innerHTML).not.toMatch(/script|foreignObject|onclick|javascript/);
    // The last two come from appUpdate, which is dispatched after the templates are in the store.
    expect(actions.map((a) => a.type)).toEqual(['TMPL_INIT', 'APP_OPTIONS', 'UPDATE']);
  });

  it('skips a bad library record and adds the stored user templates after the library', async () => {
    localStorage.setItem(
      USER_TEMPLATES_KEY,
      JSON.stringify([
        { struct: molfile('Mine'), props: '' },
        { struct: 'not a molfile', props: { a: 1 } },
        { struct: molfile('Named'), props: { atomid: 0 } },
      ]),
    );
    // Declares one bond and adds it from atom 1 to atom 9, though the record has a single atom, so
    // the reader refuses it.
    const bad = record('Bad')
      .replace('  1  0  0', '  1  1  0')
      .replace('M  END', '  1  9  1  0\nM  END');
    const { lib } = await load({ './templates/library.sdf': record('A') + bad });
    // The empty string stored as props becomes an object, and the user group is added on reading.
    expect(lib!.map((t) => [t.struct.name, t.props])).toEqual([
      ['A', {}],
      ['Mine', { group: USER_GROUP }],
      ['Named', { atomid: 0, group: USER_GROUP }],
    ]);
    // A save keeps the entry that did not read, unchanged.
    expect(saveUserTemplates(lib!)).toBe(true);
    // Saving drops A, which is not in the user group, strips the group from the others and puts
    // the unread entry last, after Named, although it was stored between the two.
    const stored = JSON.parse(localStorage.getItem(USER_TEMPLATES_KEY)!);
    expect(stored.map((e: { props: unknown }) => e.props)).toEqual([{}, { atomid: 0 }, { a: 1 }]);
    expect(stored[2].struct).toBe('not a molfile');
  });

  it('without a library the user templates still load and the library stays disabled', async () => {
    localStorage.setItem(
      USER_TEMPLATES_KEY,
      JSON.stringify([{ struct: molfile('Mine'), props: '' }]),
    );
    // No files at all, so the library request itself gets 404.
    const { lib, actions } = await load({});
    expect(lib!.map((t) => t.struct.name)).toEqual(['Mine']);
    // APP_OPTIONS is missing because the templates option is raised only when the library was
    // read.
    expect(actions.map((a) => a.type)).toEqual(['TMPL_INIT']);
  });

  // An object instead of a list, an empty list and broken JSON must each leave the library load
  // unharmed.
  it.each([['{"not": "a list"}'], ['[]'], ['not json']])(
    'stored %s gives the library alone',
    async (stored) => {
      localStorage.setItem(USER_TEMPLATES_KEY, stored);
      const { lib } = await load({ './templates/library.sdf': record('A') });
      expect(lib!.map((t) => t.struct.name)).toEqual(['A']);
    },
  );
});

describe('pictures and the shipped library', () => {
  // The extension must come last and have a name before it, and no path may lead to it.
  it.each([
    ['library.svg', true],
    ['ring-2.svg', true],
    ['../x.svg', false],
    ['a/b.svg', false],
    ['x.svg.js', false],
    ['.svg', false],
  ])('%s is a plain picture name: %s', (name, plain) => {
    expect(isPlainSvgName(name)).toBe(plain);
  });

  it('refuses a text that is not SVG', () => {
    // The first text is complete markup with another root, the second an unfinished tag.
    expect(cleanSvg('<html><body/></html>', document)).toBeNull();
    expect(cleanSvg('<svg', document)).toBeNull();
  });

  it('the shipped library reads, every record with a group and 0-based attachment', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds molvane.
    const lib = parseSdf(readFileSync('molvane/templates/library.sdf', 'utf8'));
    // Without this, an empty result would pass the loop below unchecked.
    expect(lib.length).toBeGreaterThan(20);
    for (const t of lib) {
      expect(t.struct.name).not.toBe('');
      expect(typeof t.props.group).toBe('string');
      // A missing atomid turns into NaN here, so it fails as well.
      expect(t.struct.atoms.has(Number(t.props.atomid))).toBe(true);
      expect(t.struct.bonds.has(Number(t.props.bondid))).toBe(true);
    }
  });
});
