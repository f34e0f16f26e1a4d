/**
 * The local stand-in for brightQuad's backend, the product's web host and the menu server,
 * which also serves the web build. A test double for development and the browser tests:
 * data lives in memory, seeded from `fixtures/`, and "/__test/…" lets tests look inside.
 *
 *   /            the web build (dist/), index.html for unknown page addresses
 *   /api/…       the backend
 *   /web/…       the web host's files (fixtures/web/, translations from assets/i18n/)
 *   /menu/…      the menu server's files (fixtures/menu/)
 *   /__test/…    request log, file swaps, data reset (see testRoutes); only when built with
 *                `testRoutes: true` (the tests), never for `npm start`
 *
 * CLI: tsx dev-backend/server.ts [--port 8080] [--host 127.0.0.1] [--dist DIR] [--log]
 */
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { apiRoutes, authenticate } from './api';
import { moduleBackends, type HostedFile } from './modules';
import { cafeteriaHostRoutes } from './modules/cafeteria';
import { DIST_DIR } from './web_build';
import { BackendStore, DEFAULT_LOGIN_THROTTLE, loadAccountSeeds, type LoginThrottle, type TokenLifetimes } from './store';

export const ROOT_DIR = path.resolve(__dirname, '..');

export interface ServerOptions {
  /** The web build; default `dist/` of the project. Without it "/" answers 404. */
  distDir?: string;
  /** Seed data and static files; default `dev-backend/fixtures/`. */
  fixturesDir?: string;
  /** The app's shipped translation files; default `assets/i18n/`. */
  translationsDir?: string;
  /** The OAuth2 client; default the app's environment file (assets/env/.env, else .env.example). */
  clientId?: string;
  clientSecret?: string;
  /** Token lifetimes in seconds; default one hour and 365 days. */
  tokenLifetimes?: Partial<TokenLifetimes>;
  /** Fastify's request logger. */
  logger?: boolean;
  /** Serve the test routes under "/__test/" (the tests only: they reveal accounts and tokens). */
  testRoutes?: boolean;
  /** How wrong passwords are slowed down; default 5 in a row lock the login for a minute. */
  loginThrottle?: LoginThrottle;
  /** The clock of the login throttle. */
  now?: () => number;
}

/** One request as the log keeps it; secrets are left out. */
export interface LoggedRequest {
  method: string;
  /** The address path as sent (still percent-encoded), without the query. */
  path: string;
  query: Record<string, unknown>;
  /** Request headers without "authorization" and "cookie". */
  headers: Record<string, string | string[] | undefined>;
  /** Whether an "authorization" header was sent, and its scheme ("Bearer", "Basic"). */
  authorization: boolean;
  authScheme: string | null;
  /** The parsed body; password and token fields are masked, other bodies kept as text. */
  body: unknown;
  status: number;
  at: string;
}

interface FileOverride {
  body: Buffer;
  contentType: string;
  status: number;
}

export interface BackendState {
  store: BackendStore;
  requests: LoggedRequest[];
  /** Swapped static files, keyed "web/<path>" or "menu/<path>". */
  overrides: Map<string, FileOverride>;
  fixturesDir: string;
  distDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: BackendState;
  }
}

const LOGGED_PREFIXES = ['/api/', '/web/', '/menu/'];
/** Longer path segments, or longer addresses, are refused before any route sees them. */
export const MAX_SEGMENT_LENGTH = 1024;
export const MAX_URL_LENGTH = 8192;
const MAX_LOGGED = 10_000;
const SECRET_FIELDS = new Set(['password', 'refresh_token', 'access_token', 'client_secret', 'recoveryCode']);
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Reads "KEY=value" lines; quotes around a value are dropped. */
function readEnvFile(file: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (!line || line.startsWith('#') || eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}

/** The client the app is built with (the same file choice as app.config.ts). */
export function appClientCredentials(): { clientId: string; clientSecret: string } {
  const dir = path.join(ROOT_DIR, 'assets', 'env');
  const file = ['.env', '.env.example'].map((f) => path.join(dir, f)).find((f) => fs.existsSync(f));
  const env = file ? readEnvFile(file) : {};
  return { clientId: env.OAUTH2_CLIENT_ID || 'bq-dev-client', clientSecret: env.OAUTH2_CLIENT_SECRET || 'bq-dev-secret' };
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : maskSecrets(v)]),
    );
  }
  return value;
}

/** The path as the log keeps it: a recovery code in it is left out. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/^(\/api\/oauth\/recovery\/)[^/]+/, '$1***');
}

function logEntry(request: FastifyRequest, reply: FastifyReply): LoggedRequest {
  const headers: LoggedRequest['headers'] = {};
  for (const [k, v] of Object.entries(request.headers)) if (!SECRET_HEADERS.has(k)) headers[k] = v;
  const auth = request.headers.authorization;
  const body = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : maskSecrets(request.body);
  return {
    method: request.method,
    path: loggedPath(request.url),
    query: { ...(request.query as Record<string, unknown>) },
    headers,
    authorization: auth !== undefined,
    authScheme: auth ? (auth.split(' ')[0] ?? null) : null,
    body: body === undefined ? null : body,
    status: reply.statusCode,
    at: new Date().toISOString(),
  };
}

/**
 * Resolves a relative address below `base`; null for anything that would leave it
 * ("..", absolute paths, NUL bytes, backslashes).
 */
export function safeJoin(base: string, relative: string): string | null {
  if (relative.includes('\0') || relative.includes('\\')) return null;
  const segments = relative.split('/');
  if (segments.some((s) => s === '..')) return null;
  const resolved = path.resolve(base, ...segments.filter((s) => s !== '' && s !== '.'));
  return resolved.startsWith(path.resolve(base) + path.sep) ? resolved : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function wildcard(request: FastifyRequest): string {
  return (request.params as { '*'?: string })['*'] ?? '';
}

function notFound(request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ error: 'Not Found', message: `Route ${request.method}:${request.url.split('?')[0]} not found` });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const distDir = path.resolve(options.distDir ?? DIST_DIR);
  const fixturesDir = path.resolve(options.fixturesDir ?? path.join(__dirname, 'fixtures'));
  const translationsDir = path.resolve(options.translationsDir ?? path.join(ROOT_DIR, 'assets', 'i18n'));
  const credentials = appClientCredentials();
  const store = new BackendStore(
    loadAccountSeeds(fixturesDir),
    {
      accessTokenSeconds: options.tokenLifetimes?.accessTokenSeconds ?? 3600,
      refreshTokenSeconds: options.tokenLifetimes?.refreshTokenSeconds ?? 365 * 24 * 3600,
    },
    options.loginThrottle ?? DEFAULT_LOGIN_THROTTLE,
  );
  const state: BackendState = { store, requests: [], overrides: new Map(), fixturesDir, distDir };

  const app = Fastify({
    // the request logger names method and path only, and never a recovery code
    logger: options.logger
      ? { serializers: { req: (request: FastifyRequest) => ({ method: request.method, url: loggedPath(request.url) }) } }
      : false,
    bodyLimit: 8 * 1024 * 1024,
    routerOptions: { maxParamLength: MAX_SEGMENT_LENGTH },
  });
  app.decorate('backend', state);

  // Absurd addresses are refused before routing, and their text is not sent back.
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (request.url.length > MAX_URL_LENGTH || pathname.split('/').some((segment) => segment.length > MAX_SEGMENT_LENGTH)) {
      return reply.code(414).send({ error: 'uri_too_long', message: 'The address is too long' });
    }
  });

  // JSON bodies may be empty (the app posts "application/json" without a body); anything
  // else is kept as raw bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.register(fastifyFormbody);

  app.addHook('onSend', async (request, reply, payload) => {
    const url = request.url;
    if (LOGGED_PREFIXES.some((p) => url.startsWith(p))) {
      state.requests.push(logEntry(request, reply));
      // A long `npm start` session keeps only the latest requests.
      if (state.requests.length > MAX_LOGGED) state.requests.splice(0, state.requests.length - MAX_LOGGED);
    }
    return payload;
  });

  app.register(apiRoutes, {
    prefix: '/api',
    store,
    clientId: options.clientId ?? credentials.clientId,
    clientSecret: options.clientSecret ?? credentials.clientSecret,
    now: options.now,
  });

  const hostedFiles = new Map<string, (origin: string) => HostedFile>();
  for (const backend of moduleBackends) {
    app.register(
      async (scoped) =>
        backend(scoped, {
          store,
          fixturesDir,
          authenticate: (request, reply) => authenticate(request, reply, store),
          hostWebFile: (file, produce) => hostedFiles.set(file, produce),
          testRoutes: options.testRoutes ?? false,
        }),
      { prefix: '/api' },
    );
  }
  app.register(cafeteriaHostRoutes, { store, fixturesDir, testRoutes: options.testRoutes ?? false });

  /** A static file of the web host or the menu server: a swapped copy wins over the fixture. */
  const serveHosted = (host: 'web' | 'menu') => async (request: FastifyRequest, reply: FastifyReply) => {
    const relative = wildcard(request);
    const swapped = state.overrides.get(`${host}/${relative}`);
    reply.header('cache-control', 'no-cache');
    if (swapped) return reply.code(swapped.status).type(swapped.contentType).send(swapped.body);
    const made = host === 'web' ? hostedFiles.get(relative) : undefined;
    if (made) {
      const file = made(`${request.protocol}://${request.headers.host ?? request.hostname}`);
      return reply.type(file.contentType).send(file.body);
    }
    let file = safeJoin(path.join(fixturesDir, host), relative);
    if (file && !isFile(file) && !path.extname(file)) {
      // pages of the host are addressed without their ending ("/datenschutz")
      const page = safeJoin(path.join(fixturesDir, host), `${relative}.html`);
      if (page && isFile(page)) file = page;
    }
    if (file && !isFile(file) && host === 'web') {
      // The shipped translations double as the web host's copies ("i18n/de.json", "i18n/en.json").
      const lang = /^i18n\/([a-z]{2,3})\.json$/.exec(relative);
      file = lang ? path.join(translationsDir, `${lang[1]}.json`) : null;
    }
    if (!file || !isFile(file)) return notFound(request, reply);
    return reply.type(contentTypeOf(file)).send(await fs.promises.readFile(file));
  };
  app.get('/web/*', serveHosted('web'));
  app.get('/menu/*', serveHosted('menu'));

  if (options.testRoutes) app.register(testRoutes, { prefix: '/__test', state });

  const hasBuild = isFile(path.join(distDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders(res, file) {
        // Bundles carry a content hash in their names; the page itself must always be fresh.
        res.setHeader(
          'cache-control',
          file.includes(`${path.sep}_expo${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const reserved = ['/api/', '/web/', '/menu/', '/__test/'].some((p) => pathname.startsWith(p));
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !reserved;
    if (isPage && pathname === '/favicon.ico') return reply.code(204).send();
    // A page address of the app (no file extension) gets the app itself.
    if (isPage && !/\.[A-Za-z0-9]+$/.test(pathname)) {
      if (!hasBuild) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No web build in dist/: run `npm run build:web`.\n');
      }
      return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir);
    }
    return notFound(request, reply);
  });

  return app;
}

/**
 * For tests only:
 * - GET /__test/requests[?prefix=/api/]   the request log; DELETE clears it
 * - PUT /__test/web/<path>[?status=500]   swaps a web-host file (body and content type as sent);
 *   DELETE restores it. The same under /__test/menu/<path>.
 * - POST /__test/reset                     seeded data, no swaps, empty log
 * - GET /__test/data                       accounts (with recovery codes, without passwords),
 *                                          home orders, reports and blocks, reset mails
 * - POST /__test/tokens/expire             body {"which": "access" | "refresh" | "all"}
 * - POST /__test/verify/<email>            marks the account's e-mail address as verified
 */
async function testRoutes(app: FastifyInstance, { state }: { state: BackendState }): Promise<void> {
  // Swapped files are stored as sent, whatever their content type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const jsonBody = (request: FastifyRequest): Record<string, unknown> => {
    if (!Buffer.isBuffer(request.body) || request.body.length === 0) return {};
    try {
      const parsed = JSON.parse(request.body.toString('utf8'));
      return parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      return {};
    }
  };

  app.get<{ Querystring: { prefix?: string } }>('/requests', async (request) => {
    const prefix = request.query.prefix;
    return prefix ? state.requests.filter((r) => r.path.startsWith(prefix)) : state.requests;
  });
  app.delete('/requests', async (_request, reply) => {
    state.requests.length = 0;
    return reply.code(204).send();
  });

  for (const host of ['web', 'menu'] as const) {
    app.put<{ Querystring: { status?: string } }>(`/${host}/*`, async (request, reply) => {
      const relative = wildcard(request);
      if (!safeJoin(path.join(state.fixturesDir, host), relative)) return reply.code(400).send({ error: 'bad path' });
      const status = Number(request.query.status ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599) return reply.code(400).send({ error: 'bad status' });
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const sentType = request.headers['content-type'];
      state.overrides.set(`${host}/${relative}`, {
        body,
        status,
        contentType: sentType && sentType !== 'application/octet-stream' ? sentType : contentTypeOf(relative),
      });
      return reply.code(204).send();
    });
    app.delete(`/${host}/*`, async (request, reply) => {
      state.overrides.delete(`${host}/${wildcard(request)}`);
      return reply.code(204).send();
    });
  }

  app.post('/reset', async (_request, reply) => {
    state.store.reset();
    state.overrides.clear();
    state.requests.length = 0;
    return reply.code(204).send();
  });

  app.get('/data', async () => state.store.snapshot());

  app.post('/tokens/expire', async (request, reply) => {
    const which = jsonBody(request).which ?? 'all';
    if (which !== 'access' && which !== 'refresh' && which !== 'all') return reply.code(400).send({ error: 'bad which' });
    state.store.expireTokens(which);
    return reply.code(204).send();
  });

  app.post<{ Params: { email: string } }>('/verify/:email', async (request, reply) => {
    const account = state.store.byEmail(request.params.email);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    account.verified = true;
    return reply.code(204).send();
  });
}

function parseArgs(argv: string[]): { port: number; host: string; distDir?: string; logger: boolean } {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = Number(value('--port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${value('--port')}`);
  return { port, host: value('--host') ?? '127.0.0.1', distDir: value('--dist'), logger: argv.includes('--log') };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const app = buildServer({ distDir: args.distDir, logger: args.logger });
  await app.listen({ port: args.port, host: args.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : args.port;
  const shownHost = args.host === '0.0.0.0' || args.host === '::' ? '127.0.0.1' : args.host;
  console.log(
    `brightQuad with the stand-in backend: open http://${shownHost}:${port}/ (backend under /api/, web host under /web/)`,
  );
  console.log('Accounts to sign in with: README.md, "On a fresh machine" (the seeded accounts). Ctrl+C stops.');
  if (!isFile(path.join(app.backend.distDir, 'index.html'))) console.log('No web build in dist/ yet: run `npm run build:web`.');
  const stop = () => {
    // a browser's open connections would hold the close: the process ends after two seconds anyway
    setTimeout(() => process.exit(0), 2000).unref();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // started by `npm start` with an IPC channel: its end ends the server too
  if (process.send) process.on('disconnect', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
