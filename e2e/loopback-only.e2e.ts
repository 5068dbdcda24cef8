import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  findChromium,
  loopbackOnlyBrowserArgs,
  quietBrowserArgs,
} from '../shell/chromium/find-chromium';

// A local build's browser resolves no name but this machine's own. Chromium
// answers any "*.localhost" name itself, so it shows a lookup without a network.
let server: Server;
let port = 0;

beforeAll(async () => {
  server = createServer((_req, res) => res.end('<title>here</title>'));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((done) => server.close(done));
});

async function reached(args: string[], hosts: string[]): Promise<boolean[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const page = await browser.newPage();
    const results: boolean[] = [];
    for (const host of hosts) {
      const answer = await page.goto(`http://${host}:${port}/`).catch(() => null);
      results.push(answer?.ok() ?? false);
    }
    return results;
  } finally {
    await browser.close();
  }
}

describe('a browser for pages that call only this machine', () => {
  const hosts = ['127.0.0.1', 'localhost', 'pages.localhost'];

  it('reaches loopback addresses and localhost, but looks up no other name', async () => {
    expect(await reached(quietBrowserArgs, hosts)).toEqual([true, true, true]);
    expect(await reached([...quietBrowserArgs, ...loopbackOnlyBrowserArgs], hosts)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
