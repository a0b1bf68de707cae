export { createServer, startServer } from './app';
export type { ServerOptions, StartOptions, SandboxServer, RunningServer } from './app';
