// The platform as the user-agent tells it; Linux is neither.
export function isWindowsAgent(userAgent: string): boolean {
  return /windows|win32/i.test(userAgent);
}

export function isMacAgent(userAgent: string): boolean {
  return /macintosh|mac os x/i.test(userAgent);
}

const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const isWindows = isWindowsAgent(agent);
export const isMac = isMacAgent(agent);
