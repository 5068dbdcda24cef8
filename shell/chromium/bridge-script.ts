import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { BridgeConfig } from './bridge-protocol';

// The init script of a window: the page bridge bundled once per run, wrapped
// so that nothing of it but the page interface is left on the page.

const entry = fileURLToPath(new URL('./page-bridge.ts', import.meta.url));
let bundled: Promise<string> | undefined;

export function bridgeBundle(): Promise<string> {
  bundled ??= build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__quorvexBridge',
    target: 'chrome120',
    logLevel: 'silent',
    legalComments: 'none',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

export function bridgeScript(bundle: string, config: BridgeConfig): string {
  return `(() => {\n${bundle}\n__quorvexBridge.installBridge(${JSON.stringify(config)});\n})();`;
}
