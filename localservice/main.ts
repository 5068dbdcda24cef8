import { optionsFromEnv } from './options';
import { startService } from './server';

// `npm run service`: the stand-in of the maker's service on 127.0.0.1.
const service = await startService(optionsFromEnv(process.env));
console.log(`Local stand-in of the maker's service: ${service.url}`);
const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
