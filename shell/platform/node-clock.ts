import type { Clock } from './port';

/** Node's own timers, for the adapters that run in Node. */
export const nodeClock: Clock = {
  now: () => Date.now(),
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (timer) => clearTimeout(timer as NodeJS.Timeout),
  setInterval: (action, ms) => setInterval(action, ms),
  clearInterval: (timer) => clearInterval(timer as NodeJS.Timeout),
  nextTurn: (action) => void setImmediate(action),
};
