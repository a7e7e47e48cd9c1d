// The ports of `npm start`, from the environment: PORT (the app, default 5173) and STANDIN_PORT
// (the local stand-in of the services, default 8787).
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

export const PORTS = [
  { name: 'PORT', what: 'the app', fallback: 5173 },
  { name: 'STANDIN_PORT', what: 'the local stand-in', fallback: 8787 },
];

/** The port set in `env[name]`, or the default; null when the value is no port number. */
export function portFrom(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? n : null;
}

/** Whether nothing listens on the port yet. */
export function portFree(port, host = HOST) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** One line saying which port is taken and how to choose another. */
export function takenMessage({ name, what }, port) {
  return `Port ${port} (${what}) is already in use on ${HOST}: stop what uses it, or choose another, e.g. ${name}=${port + 1} npm start`;
}
