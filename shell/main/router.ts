/*
 * Connects the page channels to the shell. Each message first passes the sender check; then it
 * goes to the request table, the system browser or the credential vault. Plain requests that are
 * refused are logged and dropped, while the link request answers with a rejection and the
 * synchronous credential calls answer null.
 */
import {
  credentialRequests,
  maySend,
  openLinkRequest,
  shellRequests,
  type PageWindowRole,
  type RequestEntry,
  type ShellRequestName,
} from '../messages';
import type { WindowHandle } from '../platform/port';
import { log, type ShellContext } from './context';
import type { CredentialVault } from './credentials';
import { isWebAddress } from './links';
import { requestHandlers } from './request-handlers';

/**
 * The capture window has no page role, so maySend is asked about undefined for it.
 */
function pageRole(sender: WindowHandle): PageWindowRole | undefined {
  return sender.role === 'capture' ? undefined : sender.role;
}

function accepted(
  ctx: ShellContext,
  name: string,
  entry: RequestEntry,
  sender: WindowHandle,
): boolean {
  if (maySend(entry, pageRole(sender))) return true;
  log(ctx, `ignored ${name} from the ${sender.role} window`);
  return false;
}

/** Every request is accepted only from the windows that may send it. */
export function listenToPages(ctx: ShellContext, vault: CredentialVault): void {
  const { ipc } = ctx.platform;
  for (const name of Object.keys(shellRequests) as ShellRequestName[]) {
    const entry = shellRequests[name];
    ipc.on(entry.channel, (sender, payload) => {
      if (accepted(ctx, name, entry, sender)) requestHandlers[name](ctx, payload, sender);
    });
  }
  ipc.handle(openLinkRequest.channel, async (sender, address) => {
    // Throwing in this async handler rejects the promise, so a refusal does not look like an
    // opened link.
    if (!accepted(ctx, 'open link', openLinkRequest, sender)) throw new Error('not allowed');
    if (!isWebAddress(address)) {
      log(ctx, 'refused to open a non-web address');
      throw new Error('only http and https addresses are opened');
    }
    await ctx.platform.openExternal(address);
  });
  // Null stands for both a refused sender and a vault without a token; the page cannot tell them
  // apart.
  ipc.handleSync(credentialRequests.get.channel, (sender) =>
    accepted(ctx, 'credential get', credentialRequests.get, sender) ? vault.get() : null,
  );
  ipc.handleSync(credentialRequests.set.channel, (sender, token) => {
    if (accepted(ctx, 'credential set', credentialRequests.set, sender)) vault.set(token);
    return null;
  });
  ipc.handleSync(credentialRequests.clear.channel, (sender) => {
    if (accepted(ctx, 'credential clear', credentialRequests.clear, sender)) vault.clear();
    return null;
  });
}
