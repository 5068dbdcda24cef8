import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { settingsFromEnvironment, startShell, type RunningShell } from '../main';
import type { Logger, OperatingSystem } from '../platform/port';
import { prepareProfile, profileFolder, profileInUse, profileSetting } from './browser-profile';
import { ChromiumPlatform } from './chromium-platform';
import type { DesktopPicture } from './desktop-picture';
import { downloadsFolder } from './downloads-folder';
import { findChromium, loopbackOnlyBrowserArgs, quietBrowserArgs } from './find-chromium';

/**
 * The port the pages are served on by default: the pages' storage belongs to
 * their origin, so it must stay the same from one run to the next.
 */
export const defaultPagesPort = 8789;

export interface ChromiumShellOptions {
  /** Origin of the built pages on 127.0.0.1. */
  origin: string;
  desktop: DesktopPicture;
  headless: boolean;
  version: string;
  env?: Record<string, string | undefined>;
  os?: OperatingSystem;
  logger?: Logger;
  /** The browser profile; else QUORVEX_PROFILE or the platform's configuration folder. */
  profile?: string;
  /** Where downloads land; else QUORVEX_DOWNLOADS, ~/Downloads or the home folder. */
  downloadsFolder?: string;
  prepareContext?: (context: BrowserContext) => Promise<void>;
  /** The pages reach only loopback addresses: the browser resolves no other name. */
  loopbackOnly?: boolean;
}

export interface ChromiumShell {
  platform: ChromiumPlatform;
  shell: RunningShell;
  /** The browser profile the run uses. */
  profile: string;
  /** Settles with the exit code once the application has ended. */
  ended: Promise<number>;
  close(): Promise<void>;
}

/** The first window, an application window: the tray window of the run. */
const firstWindow = 'data:text/html,<title>Quorvex Reapwell</title>';

/** Starts the real shell logic on a Chromium of its own, on its own profile. */
export async function startChromiumShell(options: ChromiumShellOptions): Promise<ChromiumShell> {
  const env = options.env ?? process.env;
  const profile = options.profile ?? profileFolder(env);
  // A second browser on a profile in use would hand its start to the first one (a stray window there).
  if (profileInUse(profile)) {
    throw new Error(
      `the browser profile ${profile} is in use by another run (${profileSetting} names another)`,
    );
  }
  prepareProfile(profile);
  const userDataPath = mkdtempSync(join(tmpdir(), 'reapwell-chromium-'));
  const cleanUp = () => rmSync(userDataPath, { recursive: true, force: true });
  const browserDownloads = join(userDataPath, 'downloads');
  mkdirSync(browserDownloads, { mode: 0o700 });
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: options.headless,
      args: [
        ...quietBrowserArgs,
        ...(options.loopbackOnly ? loopbackOnlyBrowserArgs : []),
        `--app=${firstWindow}`,
        '--lang=zh-CN',
        // No "unsupported command-line flag" bar over the first window.
        '--test-type',
      ],
      // The first window is the application window above, not a tab of about:blank.
      ignoreDefaultArgs: ['about:blank'],
      locale: 'zh-CN',
      // Headless pages get their window's size; visible windows are sized around their pages.
      viewport: options.headless
        ? { width: options.desktop.width, height: options.desktop.height }
        : null,
      acceptDownloads: true,
      downloadsPath: browserDownloads,
    });
  } catch (error) {
    cleanUp();
    throw error;
  }
  let platform: ChromiumPlatform;
  try {
    platform = await ChromiumPlatform.create({
      context,
      origin: options.origin,
      desktop: options.desktop,
      headless: options.headless,
      userDataPath,
      downloadsFolder: options.downloadsFolder ?? downloadsFolder(env),
      version: options.version,
      os: options.os,
      logger: options.logger,
      prepareContext: options.prepareContext,
    });
  } catch (error) {
    await context.close().catch(() => undefined);
    cleanUp();
    throw error;
  }
  const shell = startShell(platform, settingsFromEnvironment(env, false));
  await shell.ready;
  const ended = platform.ended.finally(cleanUp);
  return {
    platform,
    shell,
    profile,
    ended,
    async close() {
      await platform.finish(0);
      await ended;
    },
  };
}
