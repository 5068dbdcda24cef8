import { serveStatic } from './static-server';

// Serves the built pages; the shell and local services join here as they land.
const port = Number(process.env.PORT ?? 0);
const server = await serveStatic('dist', port);
console.log(`Quorvex Reapwell pages: ${server.url}`);
console.log(`  application   ${server.url}index.html`);
console.log(`  offline       ${server.url}offline.html`);
console.log(`  agreement     ${server.url}agreement.html`);
console.log(`  editor        ${server.url}molvane/index.html`);
console.log(`  capture       ${server.url}quillmere/index.html`);
