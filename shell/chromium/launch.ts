import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { settingsFromEnvironment, startShell, type RunningShell } from '../main';
import type { Logger, OperatingSystem } from '../platform/port';
import { ChromiumPlatform } from './chromium-platform';
import type { DesktopPicture } from './desktop-picture';
import { findChromium, quietBrowserArgs } from './find-chromium';

export interface ChromiumShellOptions {
  /** Origin of the built pages on 127.0.0.1. */
  origin: string;
  desktop: DesktopPicture;
  headless: boolean;
  version: string;
  env?: Record<string, string | undefined>;
  os?: OperatingSystem;
  logger?: Logger;
  saveFolder?: string;
  prepareContext?: (context: BrowserContext) => Promise<void>;
}

export interface ChromiumShell {
  platform: ChromiumPlatform;
  shell: RunningShell;
  /** Settles with the exit code once the application has ended. */
  ended: Promise<number>;
  close(): Promise<void>;
}

/** Starts the real shell logic on a Chromium of its own. */
export async function startChromiumShell(options: ChromiumShellOptions): Promise<ChromiumShell> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: options.headless,
    args: quietBrowserArgs,
  });
  const userDataPath = mkdtempSync(join(tmpdir(), 'reapwell-chromium-'));
  const cleanUp = () => rmSync(userDataPath, { recursive: true, force: true });
  let platform: ChromiumPlatform;
  try {
    platform = await ChromiumPlatform.create({
      browser,
      origin: options.origin,
      desktop: options.desktop,
      headless: options.headless,
      userDataPath,
      version: options.version,
      os: options.os,
      logger: options.logger,
      saveFolder: options.saveFolder,
      prepareContext: options.prepareContext,
    });
  } catch (error) {
    await browser.close().catch(() => undefined);
    cleanUp();
    throw error;
  }
  const shell = startShell(platform, settingsFromEnvironment(options.env ?? process.env, false));
  await shell.ready;
  const ended = platform.ended.finally(cleanUp);
  return {
    platform,
    shell,
    ended,
    async close() {
      await platform.finish(0);
      await ended;
    },
  };
}
