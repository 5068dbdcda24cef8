// Runs in every page before its scripts (serialised by addInitScript): a fake
// of the shell's page interface. Requests go to the test through the binding
// `__fakeShellSend`; the test raises notices with `__fakeShellEmit`. The
// "protected" token lives in this tab's session storage, which the test keeps
// in step across pages, so it survives reloads but never touches local storage.
export function installFakeShell(): void {
  type Listener = (event: { notice: string }, payload: unknown) => void;
  const w = window as unknown as Record<string, unknown>;
  const send = (request: string, payload?: unknown) =>
    (w.__fakeShellSend as (r: string, p: unknown) => Promise<void>)(
      request,
      payload === undefined ? null : payload,
    );
  const listeners = new Map<string, Listener[]>();
  const tokenKey = '__fake_protected_token';
  w.__fakeShellEmit = (notice: string, payload: unknown) => {
    for (const listener of listeners.get(notice) ?? []) listener({ notice }, payload);
  };
  w.__fakeShellSetToken = (token: string | null) => {
    if (token === null) sessionStorage.removeItem(tokenKey);
    else sessionStorage.setItem(tokenKey, token);
  };
  // What each captcha canvas drew, so the test can read it as a person would.
  const drawn = new Map<string, string>();
  w.__captchaText = (id: string) => drawn.get(id) ?? '';
  const fillRect = CanvasRenderingContext2D.prototype.fillRect;
  CanvasRenderingContext2D.prototype.fillRect = function (x, y, width, height) {
    if (x === 0 && y === 0 && width === this.canvas.width) drawn.set(this.canvas.id, '');
    return fillRect.call(this, x, y, width, height);
  };
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
    drawn.set(this.canvas.id, (drawn.get(this.canvas.id) ?? '') + text);
    return fillText.call(this, text, x, y, maxWidth);
  };
  w.quorvexShell = {
    send: (request: string, payload?: unknown) => void send(request, payload),
    on(notice: string, listener: Listener) {
      listeners.set(notice, [...(listeners.get(notice) ?? []), listener]);
    },
    removeAllListeners(notice: string) {
      listeners.delete(notice);
    },
    openLink: (url: string) => send('openLink', url),
    credential: {
      get: () => sessionStorage.getItem(tokenKey),
      set(token: string) {
        sessionStorage.setItem(tokenKey, token);
        void send('credentialSet', token);
      },
      clear() {
        sessionStorage.removeItem(tokenKey);
        void send('credentialClear');
      },
    },
    setMousePassThrough: (on: boolean) => void send('setMousePassThrough', on),
  };
}
