// Compiles the pages' JSON schemas into validator modules. The pages' content policy runs no
// code made at run time, so ajv's validators are generated here and checked in; a test keeps
// every checked-in module equal to what this script writes.
// Run with `npx tsx scripts/precompiled-validators.ts` after changing a schema below.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import Ajv, { type Options } from 'ajv';
import standaloneCode from 'ajv/dist/standalone';
import { format, resolveConfig } from 'prettier';
import { settingsSchema } from '../molvane/ui/settings/schema';

export interface ValidatorModule {
  file: string;
  /** Export name to schema; each becomes one validator function. */
  schemas: Record<string, object>;
  /** Extra ajv set-up, such as keywords of the schemas. */
  setup?(ajv: Ajv): void;
  options?: Options;
}

export const validatorModules: ValidatorModule[] = [
  { file: 'molvane/ui/settings/settings-validator.ts', schemas: { validate: settingsSchema } },
];

const header = () =>
  [
    `// Generated from its schemas by scripts/precompiled-validators.ts. Do not edit.`,
    '/* eslint-disable */',
    '// @ts-nocheck',
    '',
  ].join('\n');

export async function validatorSource(entry: ValidatorModule): Promise<string> {
  const ajv = new Ajv({
    allErrors: true,
    strict: false,
    ...entry.options,
    code: { source: true, esm: true },
  });
  entry.setup?.(ajv);
  for (const [name, schema] of Object.entries(entry.schemas)) ajv.addSchema(schema, name);
  const refs = Object.fromEntries(Object.keys(entry.schemas).map((name) => [name, name]));
  const code = standaloneCode(ajv, refs);
  const options = (await resolveConfig(entry.file)) ?? {};
  return format(header() + code.replace(/^"use strict";/, ''), {
    ...options,
    parser: 'typescript',
    filepath: entry.file,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const entry of validatorModules) {
    writeFileSync(entry.file, await validatorSource(entry));
    console.log('written ' + entry.file);
  }
}
