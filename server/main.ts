/*
 * Starts the server as a process of its own: it reads the settings from environment variables,
 * hands them to startServer, prints where the result can be reached and closes it on SIGINT or
 * SIGTERM.
 */
import { startServer } from './app';
import { limitsFromEnv } from './limits';
import { isLoopbackHost } from './http/clientAccess';

const host = process.env.HOST || '127.0.0.1';
/**
 * An empty PORT counts as unset, because || skips empty text, and gives 8080.
 */
const port = Number(process.env.PORT || 8080);
const dataDir = process.env.TAVELO_DATA_DIR || './data';
const distDir = process.env.TAVELO_DIST_DIR || './dist';
const givenToken = process.env.TAVELO_CONSOLE_TOKEN;

const server = await startServer({
  host,
  port,
  dataDir,
  distDir,
  consoleToken: givenToken,
  publicOrigin: process.env.TAVELO_PUBLIC_ORIGIN || undefined,
  limits: limitsFromEnv(process.env),
  logger: process.env.TAVELO_LOG === '1',
});
console.log(`Tavelo sandbox on ${server.url} (data in ${server.ctx.dataDir})`);
console.log(`Operator console: ${server.url}/console`);
if (!isLoopbackHost(host))
  console.log(
    `Listening beyond this machine: the SMS outbox (/sandbox/outbox) answers only this machine, reached by one of its own names, or the console token; set TAVELO_PUBLIC_ORIGIN to the address others use`,
  );
// A generated token must be shown, or nobody could open the console; a configured one is never echoed.
if (!givenToken)
  console.log(`Console token (generated, set TAVELO_CONSOLE_TOKEN to fix it): ${server.consoleToken}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets Node's default and ends the process even
  // while closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
