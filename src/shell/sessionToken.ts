import { shellInterface } from './pageInterface';

// The session token lives in the shell's protected storage; in a plain
// browser it stays in this page's memory and never reaches local storage.
let memoryToken: string | null = null;

export const sessionToken = {
  get(): string | null {
    const shell = shellInterface();
    return shell ? shell.credential.get() : memoryToken;
  },
  set(token: string): void {
    const shell = shellInterface();
    if (shell) shell.credential.set(token);
    else memoryToken = token;
  },
  clear(): void {
    const shell = shellInterface();
    if (shell) shell.credential.clear();
    else memoryToken = null;
  },
};
