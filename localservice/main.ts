/*
 * Starts the service with options from the environment and prints its two addresses. A failed
 * start exits with 1; SIGINT or SIGTERM exits with 0 once `close` has finished.
 */
import { optionsFromEnv } from './options';
import { startService, type RunningService } from './server';

// `npm run service`: the stand-in of the maker's service on 127.0.0.1.
let service: RunningService;
try {
  service = await startService(optionsFromEnv(process.env));
} catch (error) {
  console.error(`The local stand-in did not start: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`Local stand-in of the maker's service: ${service.url}`);
console.log(`Chemistry-toolkit service: ${service.toolkitUrl}`);
const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
