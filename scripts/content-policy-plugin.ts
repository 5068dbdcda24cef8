import type { Plugin } from 'vite';
import {
  deploymentSettingsFrom,
  hostConfigFrom,
  isLoopbackHost,
  serviceBaseFor,
  toolkitBaseFrom,
  type BuildEnv,
} from '../src/config/build-settings';
import {
  contentSecurityPolicy,
  policyFileName,
  type PolicySources,
} from '../shell/electron/content-policy';

/** The scheme, host and port of an address; null for anything else. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/** What the build settings ask the pages to reach; loopback when the service is local. */
export function policySources(env: BuildEnv): PolicySources {
  const hostUrl = hostConfigFrom(env).hostUrl;
  const bases = [
    serviceBaseFor(hostUrl),
    toolkitBaseFrom(env),
    deploymentSettingsFrom(env).updateHost,
  ];
  const connect = [...new Set(bases.map(originOf).filter((origin): origin is string => !!origin))];
  const pictures = [originOf(serviceBaseFor(hostUrl))].filter(
    (origin): origin is string => !!origin,
  );
  return { connect, pictures, loopback: env.DEV === true || isLoopbackHost(hostUrl) };
}

/** An inline script (one without `src`) in a built page. */
const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/i;

/**
 * Writes the content policy into every built page as a meta tag, and beside
 * the pages for the protocol handler's header. Built pages hold no inline
 * script: the policy allows scripts from our origin only.
 */
export function contentPolicyPlugin(): Plugin {
  let sources: PolicySources | undefined;
  const resolved = () => {
    if (!sources) throw new Error('content policy: the configuration was not resolved');
    return sources;
  };
  return {
    name: 'quorvex-content-policy',
    apply: 'build',
    configResolved(config) {
      sources = policySources(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const found = inlineScript.exec(html);
        if (found) {
          throw new Error(`${context.path}: inline script ${found[0]}; move it into a file`);
        }
        const policy = contentSecurityPolicy(resolved(), 'meta')
          .replaceAll('&', '&amp;')
          .replaceAll('"', '&quot;')
          .replaceAll("'", '&#39;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the character set, before anything the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error(`${context.path}: no <meta charset> to put the policy after`);
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: policyFileName,
        source: contentSecurityPolicy(resolved(), 'header'),
      });
    },
  };
}
