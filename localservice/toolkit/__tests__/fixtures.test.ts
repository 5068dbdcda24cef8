/*
 * Checks that registered answers are served in place of engine results, and that the fixture
 * routes and CORS rules follow the service's options. The first group shares one service, so a
 * registration stays in force for later tests until the reset test drops it. The usual path is to
 * register an answer, send a matching request and compare the reply. The second group starts its
 * own service with test mode off and a fixed list of origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startToolkitFixture, type ToolkitFixture } from './toolkitFixture';

// Canned answers for editor tests: no engine is needed for them.
let tk: ToolkitFixture;
beforeAll(async () => {
  tk = await startToolkitFixture();
});
afterAll(() => tk.dispose());

const register = (fixture: Record<string, unknown>) => tk.call('__control/fixtures', fixture);

describe('fixture mode', () => {
  it('answers a registered input with its answer after its delay', async () => {
    await register({
      path: 'indigo/layout',
      match: { struct: 'CCO' },
      answer: { struct: 'canned' },
      delayMs: 150,
    });
    const started = Date.now();
    // Texts are compared trimmed, so the space and line break around CCO must not stop the match.
    const reply = await tk.call('indigo/layout', { struct: ' CCO\n' });
    expect(reply).toEqual({ status: 200, body: { struct: 'canned' } });
    // The bound is 10 ms below the registered 150, since a timer and the wall clock may disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('answers an error status when one is registered, and the latest registration wins', async () => {
    await register({ path: 'indigo/check', answer: { error: 'first' }, status: 400 });
    await register({ path: 'indigo/check', answer: { error: 'second' }, status: 500 });
    // Neither registration has a match, so both fit this body; the newer one stands first in the
    // list and gives 500.
    expect(await tk.call('indigo/check', { struct: 'C', types: [] })).toEqual({
      status: 500,
      body: { error: 'second' },
    });
  });

  it('serves recognition answers for uploads, states in order', async () => {
    await register({
      path: 'imago/uploads',
      answer: { state: 'SUCCESS', metadata: { mol_str: 'canned molfile' } },
      delayMs: 300,
    });
    const upload = await tk.call('imago/uploads', new Uint8Array([1, 2, 3]), {
      headers: { 'content-type': 'image/png' },
    });
    const id = String(upload.body.upload_id);
    // This poll must arrive within the 300 ms delay, or the state would already be final.
    expect((await tk.call(`imago/uploads/${id}`)).body.state).toBe('STARTED');
    const done = await tk.finished(id, 5000);
    expect(done.body).toEqual({ state: 'SUCCESS', metadata: { mol_str: 'canned molfile' } });
  });

  it('answers the IUPAC conversion of a registered name', async () => {
    await register({
      path: 'iupac',
      match: { iupac: 'canned acid' },
      answer: { code: 200, data: { mol: 'M', iupac: 'canned acid' }, info: '' },
    });
    // This route lies outside the toolkit base that tk.call puts before its paths, so it is
    // fetched directly.
    const res = await fetch(`${tk.service.url}/task/molecule/smiles/convert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ iupac: 'canned acid' }),
    });
    expect(await res.json()).toEqual({
      code: 200,
      data: { mol: 'M', iupac: 'canned acid' },
      info: '',
    });
  });

  it('forgets every fixture on reset', async () => {
    await register({
      path: 'indigo/layout',
      match: { struct: 'CCO' },
      answer: { struct: 'canned' },
    });
    await tk.call('__control/fixtures/reset', {});
    // Compares only against the canned text, so the test holds whether an engine answers or the
    // call fails.
    expect((await tk.call('indigo/layout', { struct: 'CCO' })).body.struct).not.toBe('canned');
  });

  it.each([
    ['without a path', { answer: {} }],
    ['without an answer', { path: 'indigo/layout' }],
    ['with a delay past a minute', { path: 'indigo/layout', answer: {}, delayMs: 61_000 }],
  ])('refuses a fixture %s', async (_what, fixture) => {
    expect((await register(fixture)).status).toBe(400);
  });
});

describe('outside test mode', () => {
  let plain: ToolkitFixture;
  beforeAll(async () => {
    plain = await startToolkitFixture(
      {},
      { testMode: false, origins: ['quorvex://app', 'http://127.0.0.1:5173'] },
    );
  });
  afterAll(() => plain.dispose());

  it('has no fixture routes', async () => {
    // The body has both path and answer, so a 404 shows a missing route and not a refused fixture,
    // which would be 400.
    const reply = await plain.call('__control/fixtures', { path: 'indigo/layout', answer: {} });
    expect(reply.status).toBe(404);
  });

  it('answers CORS for a configured origin and refuses another, loopback too', async () => {
    const allowed = await fetch(`${plain.base}info`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const refused = await fetch(`${plain.base}info`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: 'This origin is not allowed' });
    // Differs from the allowed origin only in its port, which is part of an origin.
    const loopback = await fetch(`${plain.base}info`, {
      headers: { origin: 'http://127.0.0.1:5174' },
    });
    expect(loopback.status).toBe(403);
  });
});
