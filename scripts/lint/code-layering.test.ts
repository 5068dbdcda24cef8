/*
 * Runs the repository's own ESLint set-up over one-line probe sources and checks which imports the
 * layering rule lets through. Each row of the table names a path, an import and the expected
 * verdict; the path selects the layer and is the base for resolving relative imports. The helper
 * lints the text under that path and returns the layering messages, which the tests expect to be
 * empty or exactly one. Changing a layer's allow-list in the lint configuration therefore usually
 * means changing rows here.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/lint; the probe paths in the table are relative to this.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * With the repository as working directory, ESLint finds the configuration a normal lint run there
 * uses, so the real layer lists are tested and not a copy. One instance serves all the probes.
 */
const eslint = new ESLint({ cwd: root });

// One probe file per row: where it would live, an import, and whether lint lets it pass.
const probes: [file: string, source: string, allowed: boolean][] = [
  ['molvane/model/probe.ts', "import { IdMap } from './idmap';", true],
  ['molvane/model/probe.ts', "import { Render } from '../render';", false],
  ['molvane/model/probe.ts', "import { Editor } from '../editor';", false],
  ['molvane/model/probe.ts', "import React from 'react';", false],
  ['molvane/formats/probe.ts', "import { Struct } from '../model';", true],
  ['molvane/formats/probe.ts', "import { Atom } from '../model/atom';", false],
  ['molvane/formats/probe.ts', "import { Render } from '../render';", false],
  ['molvane/render/probe.ts', "import { Struct } from '../model';", true],
  ['molvane/render/probe.ts', "import { Editor } from '../editor';", false],
  ['molvane/render/probe.ts', "import { toolTable } from '../editor/tools/table';", false],
  ['molvane/editor/probe.ts', "import { Render } from '../render';", true],
  ['molvane/editor/probe.ts', "import { drawPrimitives } from '../render/draw';", false],
  ['molvane/editor/probe.ts', "import React from 'react';", false],
  ['molvane/editor/builders/probe.ts', "import { calcAngle } from '../../render/angleUtil';", true],
  ['molvane/editor/builders/probe.ts', "import { Render } from '../../render';", false],
  ['molvane/editor/tools/probe.ts', "import { calcAngle } from '../../render/angleUtil';", false],
  ['molvane/ui/probe.tsx', "import { Editor } from '../editor';", true],
  ['molvane/ui/probe.tsx', "import { Button } from 'antd';", true],
  ['molvane/ui/probe.tsx', "import { operationTable } from '../editor/operations';", false],
  ['molvane/ui/probe.tsx', "import { apiPaths } from '../../src/api/apiPaths';", false],
  ['src/pages/probe.tsx', "import { Button } from 'antd';", true],
  ['src/pages/probe.tsx', "import type { HostInterface } from '../../molvane/ui';", true],
  ['src/pages/probe.tsx', "import { HostInterface } from '../../molvane/ui';", false],
  ['src/pages/probe.tsx', "import { Struct } from '../../molvane/model';", false],
  ['src/store/probe.ts', "import type { ShellNoticeName } from '../../shell/messages';", true],
  ['src/store/probe.ts', "import { startShell } from '../../shell/main';", false],
  ['shell/pages/probe.ts', "import { shellNotices } from '../messages';", true],
  ['shell/pages/probe.ts', "import { serviceBase } from '../../src/config';", false],
  ['shell/main/probe.ts', "import type { Platform } from '../platform/port';", true],
  ['shell/main/probe.ts', "import { FakePlatform } from '../platform/fake';", false],
  ['shell/main/probe.ts', "import { app } from 'electron';", false],
  ['shell/electron/probe.ts', "import { app } from 'electron';", true],
  ['shell/chromium/probe.ts', "import { chromium } from 'playwright-core';", true],
  ['shell/chromium/probe.ts', "import { app } from 'electron';", false],
  ['shell/preload/probe.ts', "import { contextBridge } from 'electron';", true],
  ['shell/preload/probe.ts', "import { startShell } from '../main';", false],
  ['capture/probe.ts', "import type { Platform } from '../shell/platform/port';", true],
  ['capture/probe.ts', "import { FakePlatform } from '../shell/platform/fake';", false],
  ['quillmere/src/probe.tsx', "import type { CaptureResult } from '../../shell/messages';", true],
  ['quillmere/src/probe.tsx', "import { Struct } from '../../molvane/model';", false],
  ['localservice/probe.ts', "import Database from 'better-sqlite3';", true],
  ['localservice/probe.ts', "import { apiPaths } from '../src/api/apiPaths';", true],
  ['localservice/probe.ts', "import { apiClient } from '../src/api';", false],
  ['localservice/probe.ts', "import React from 'react';", false],
];

/**
 * Returns the messages that count against a probe, with those of unrelated rules, such as one
 * about an unused import, left out.
 */
async function layeringErrors(file: string, source: string): Promise<string[]> {
  // The path only tells ESLint which configuration and layer apply; the linted text comes from the
  // argument, not from disk. The added `export {}` makes every probe a module and has no source,
  // so the layering rule passes over it.
  const [result] = await eslint.lintText(source + '\nexport {};\n', {
    filePath: path.join(root, file),
  });
  // Fatal messages carry no rule id. They are kept so that a probe that cannot be parsed does not
  // pass as an allowed import.
  return result.messages
    .filter((m) => m.ruleId === 'layering/code-layering' || m.fatal)
    .map((m) => m.message);
}

describe('import allow-lists', () => {
  it.each(probes)('%s: %s', async (file, source, allowed) => {
    // A probe holds a single import, so a forbidden one gives exactly one report. For example,
    // `../render` from molvane/model resolves to `molvane/render` and is refused, while from
    // molvane/editor the same text is allowed.
    const errors = await layeringErrors(file, source);
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toHaveLength(1);
  });

  // The table holds import declarations only, so the rule's other visitors are exercised here,
  // with targets the table already shows as forbidden for molvane/model.
  it('a re-export and a dynamic import are checked like an import', async () => {
    const file = 'molvane/model/probe.ts';
    expect(await layeringErrors(file, "export { Render } from '../render';")).toHaveLength(1);
    expect(await layeringErrors(file, "void import('../editor');")).toHaveLength(1);
  });
});
