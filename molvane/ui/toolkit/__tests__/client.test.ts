/*
 * Runs the toolkit client and `requestJson` against a fake HTTP service started for each test that
 * needs one. The service answers from a route table and records each request in `seen`, so tests
 * can check addresses, headers, bodies and order as they arrived. The client asks for the
 * service's info by itself, which is why that request comes first in the records. Time limits and
 * poll intervals are set to a few milliseconds so that the failure cases end quickly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RECOGNITION_TIMED_OUT, ToolkitClient } from '../client';
import { requestJson, TIMED_OUT } from '../request';
import { fakeToolkit, info, json } from './fake-toolkit';

/**
 * Close functions of the services started by the current test. They are emptied after each test so
 * that no service is closed twice.
 */
let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.map((c) => c()));
  closers = [];
});

/**
 * Registers the close function before handing the service out, so it is closed even when the test
 * fails.
 */
async function service(routes: Parameters<typeof fakeToolkit>[0]) {
  const s = await fakeToolkit(routes);
  closers.push(s.close);
  return s;
}

describe('toolkit client addresses and bodies', () => {
  it.each([
    ['without a trailing slash', '/tk'],
    ['with a trailing slash', '/tk/'],
  ])('joins paths to a base %s', async (_name, suffix) => {
    const s = await service({
      'GET /tk/info': info,
      'POST /tk/indigo/layout': (_r, res) => json(res, { struct: 'x' }),
    });
    // Both forms of the base must give the same addresses, with neither a doubled nor a missing
    // slash.
    const client = new ToolkitClient(s.base + suffix);
    expect(await client.info).toEqual({ indigoVersion: '1.4.0', imagoVersions: ['2.0'] });
    await client.layout({ struct: 'C' });
    expect(s.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /tk/info',
      'POST /tk/indigo/layout',
    ]);
    expect(s.seen[1].headers['content-type']).toBe('application/json');
    expect(s.seen[1].headers.accept).toBe('application/json');
  });

  it('lays defaults over the data options and the caller options over both', async () => {
    const s = await service({
      'GET /info': info,
      'POST *': (_r, res) => json(res, { struct: '' }),
    });
    const client = new ToolkitClient(s.base);
    // The default `smart-layout: true` replaces the false in the data, while `own` has no default
    // and survives. In the second call the separate options argument wins and brings false back.
    await client.clean({ struct: 'C', options: { 'smart-layout': false, own: 1 } });
    await client.clean(
      { struct: 'C', options: { 'smart-layout': false } },
      { 'smart-layout': false },
    );
    // The first request is the info query, which has no options, so it is skipped.
    const sent = s.seen.slice(1).map((r) => JSON.parse(r.body).options);
    expect(sent[0]).toEqual({
      own: 1,
      'smart-layout': true,
      'ignore-stereochemistry-errors': true,
      'mass-skip-error-on-pseudoatoms': false,
      'gross-formula-add-rsites': true,
    });
    expect(sent[1]['smart-layout']).toBe(false);
  });

  it('holds every POST until the info query settled, then sends them in order', async () => {
    // Set only when the info request reaches the service; until then there is nothing to call.
    let releaseInfo!: () => void;
    const s = await service({
      'GET /info': (_r, res) => {
        releaseInfo = () => json(res, {});
      },
      'POST *': (r, res) => json(res, { struct: r.url }),
    });
    const client = new ToolkitClient(s.base);
    const answers = [client.aromatize({ struct: 'a' }), client.dearomatize({ struct: 'b' })];
    // Gives the info request time to arrive and any POST sent too early time to show up in `seen`.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.seen.map((r) => r.url)).toEqual(['/info']);
    releaseInfo();
    // Each POST is answered with its own address, so the result shows that each call got the
    // answer meant for it.
    expect((await Promise.all(answers)).map((a) => a.struct)).toEqual([
      '/indigo/aromatize',
      '/indigo/dearomatize',
    ]);
    // An info answer without versions is still a settled query.
    expect(await client.info).toEqual({});
  });
});

describe('toolkit client failures', () => {
  // A string message needs only to be contained in the error text; the pattern is used where the
  // JSON parser words the message.
  it.each([
    [
      'the error text of the answer',
      (res: Parameters<typeof json>[0]) => json(res, { error: 'Bad molfile' }, 400),
      'Bad molfile',
    ],
    [
      'the status text when the answer has none',
      (res: Parameters<typeof json>[0]) => json(res, {}, 503, 'Service Unavailable'),
      'Service Unavailable',
    ],
    [
      'the parse failure of a non-JSON success',
      (res: Parameters<typeof json>[0]) => {
        // The status is a success, so the failure can come only from reading the body.
        res.writeHead(200);
        res.end('<html>');
      },
      /JSON/,
    ],
  ])('fails with %s', async (_name, answer, message) => {
    const s = await service({ 'GET /info': info, 'POST /indigo/check': (_r, res) => answer(res) });
    const client = new ToolkitClient(s.base);
    await expect(client.check({ struct: 'C' })).rejects.toThrow(message);
  });

  it('a hung service fails the request and the info query at their time limits', async () => {
    // These handlers never answer, so only the client's own limits can end the requests.
    const s = await service({ 'GET /info': () => {}, 'POST *': () => {} });
    const client = new ToolkitClient(s.base, undefined, {
      limits: { infoTimeoutMs: 50, timeoutMs: 80 },
    });
    // The info query resolves to null on a timeout instead of rejecting, and calls waiting for it
    // can go on to fail by themselves.
    expect(await client.info).toBeNull();
    await expect(client.layout({ struct: 'C' })).rejects.toThrow(TIMED_OUT);
  });

  it('an unreachable service settles the info query with nothing', async () => {
    const client = new ToolkitClient('http://127.0.0.1:9/');
    expect(await client.info).toBeNull();
    // Only the rejection is checked, as the wording of a connection error is not the client's.
    await expect(client.convert({ struct: 'C' })).rejects.toThrow();
  });
});

describe('recognition', () => {
  it('uploads the picture, polls until SUCCESS and encodes the id in the poll address', async () => {
    let polls = 0;
    const s = await service({
      'GET /info': info,
      'POST /imago/uploads': (_r, res) => json(res, { upload_id: 'a/b?c' }),
      'GET *': (_r, res) => {
        polls++;
        // Two polls answer PENDING and the third SUCCESS, which gives the three poll addresses
        // expected below.
        json(
          res,
          polls < 3 ? { state: 'PENDING' } : { state: 'SUCCESS', metadata: { mol_str: 'MOL' } },
        );
      },
    });
    const client = new ToolkitClient(s.base, undefined, {
      limits: { pollFirstMs: 5, pollEveryMs: 5 },
    });
    const answer = await client.recognize(new Blob(['png'], { type: 'image/png' }), '2.0');
    // The molecule text from `metadata.mol_str` is returned as `struct`.
    expect(answer).toEqual({ struct: 'MOL' });
    const upload = s.seen.find((r) => r.method === 'POST')!;
    expect(upload.url).toBe('/imago/uploads?version=2.0');
    expect(upload.headers['content-type']).toBe('image/png');
    expect(upload.body).toBe('png');
    // The slash at the end of the prefix leaves out the upload itself. In the id `a/b?c` a raw
    // slash would add a path segment and a raw question mark would start a query, so both must be
    // encoded.
    expect(s.seen.filter((r) => r.url.startsWith('/imago/uploads/')).map((r) => r.url)).toEqual(
      Array(3).fill('/imago/uploads/a%2Fb%3Fc'),
    );
  });

  it.each([
    ['a FAILURE state', { state: 'FAILURE', error: 'x' }, 'FAILURE'],
    ['a poll that never ends', { state: 'PENDING' }, RECOGNITION_TIMED_OUT],
  ])('fails on %s', async (_name, pollAnswer, message) => {
    // The id is a number here, so the client must accept more than strings. The wildcard route
    // also receives the info query and has to tell it apart by address.
    const s = await service({
      'POST /imago/uploads': (_r, res) => json(res, { upload_id: 7 }),
      'GET *': (r, res) => (r.url === '/info' ? info(r, res) : json(res, pollAnswer)),
    });
    // Four polls at 1 ms bound the case that stays PENDING.
    const client = new ToolkitClient(s.base, undefined, {
      limits: { pollFirstMs: 1, pollEveryMs: 1, maxPolls: 4 },
    });
    await expect(client.recognize(new Blob(['x']))).rejects.toThrow(message);
    // A blob without a type is sent under the general binary type.
    expect(s.seen.find((r) => r.method === 'POST')!.headers['content-type']).toBe(
      'application/octet-stream',
    );
  });
});

describe('requestJson', () => {
  it('posts JSON to a full address and fills GET placeholders', async () => {
    const s = await service({
      'POST /task/molecule/smiles/convert': (r, res) =>
        json(res, { code: 200, data: JSON.parse(r.body) }),
      'GET /item/a%20b': (_r, res) => json(res, { ok: true }),
    });
    // The service echoes the posted body in `data`, and the whole answer comes back, `code`
    // included.
    expect(
      await requestJson('POST', s.base + '/task/molecule/smiles/convert', { iupac: 'ethanol' }),
    ).toEqual({ code: 200, data: { iupac: 'ethanol' } });
    // The `:id` part is replaced by the encoded value, so `a b` arrives as `a%20b`.
    expect(await requestJson('GET', s.base + '/item/:id', { id: 'a b' })).toEqual({ ok: true });
    expect(s.seen[0].headers['content-type']).toBe('application/json');
  });
});
