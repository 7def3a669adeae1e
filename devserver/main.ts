import { startDevServer } from './server.ts';

// `npm run devserver`: the development API alone (DEVSERVER_PORT sets its port).
const port = Number(process.env.DEVSERVER_PORT || 8881);
const server = await startDevServer({ port });
console.log(`[devserver] listening on ${server.url}`);
const stop = () => { void server.close().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
