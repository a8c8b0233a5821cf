// Settings of the local backend, from options or environment variables.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { getHeapStatistics } from 'node:v8';

export interface ServerOptions {
  /** Folder of the SQLite file, generated media and uploads (DATA_DIR, default ".data"). */
  dataDir?: string;
  /** Start from a fresh seed, dropping the old database (--fresh / FRESH_SEED=1). */
  fresh?: boolean;
  /**
   * Origin put in front of every media URL (PUBLIC_ORIGIN); default: the address the client
   * reached among those the server listens on, never an arbitrary Host header.
   */
  publicOrigin?: string;
  /** Further origins the app runs under (APP_ORIGINS, comma-separated): eSewa returns there. */
  appOrigins?: readonly string[];
  /** Where synthesised tunes are kept (MEDIA_CACHE_DIR); default: inside the data folder. */
  mediaCacheDir?: string;
  /** Built browser app served at "/" with an SPA fallback; null serves nothing there. */
  staticDir?: string | null;
  /** Khalti merchant public key that the sandbox accepts (KHALTI_PUBLIC_KEY). */
  khaltiPublicKey?: string;
  /** Khalti merchant secret key (KHALTI_SECRET_KEY); default: made once per data folder. */
  khaltiSecretKey?: string;
  /** Key for signing premium audio URLs (MEDIA_SECRET); default: made once per data folder. */
  mediaSecret?: string;
  /** Lifetime of a signed premium audio URL in seconds (MEDIA_URL_TTL, default 21600). */
  mediaUrlTtlSeconds?: number;
  /** eSewa merchant code the sandbox accepts (ESEWA_MERCHANT_CODE, default "PMBLXNHB"). */
  esewaMerchantCode?: string;
  /** Largest accepted picture upload in bytes (UPLOAD_LIMIT_BYTES, default 5 MB). */
  uploadLimitBytes?: number;
  /** Playlists one account may keep (MAX_PLAYLISTS_PER_USER, default 100). */
  maxPlaylistsPerUser?: number;
  /** Bytes of uploaded pictures one account may keep (UPLOAD_BYTES_PER_USER, default 50 MB). */
  uploadBytesPerUser?: number;
  /** Time a client has to send its whole request, in ms (REQUEST_TIMEOUT_MS, default 60000). */
  requestTimeoutMs?: number;
  demoEmail?: string;
  /** Password of the seeded demo account (DEMO_PASSWORD). */
  demoPassword?: string;
  /** One log line per request (never with tokens or signatures). */
  logRequests?: boolean;
  /** Generated albums added on a fresh seed, for a catalogue of thousands (SEED_EXTRA_ALBUMS). */
  seedExtraAlbums?: number;
  /** Seconds of disuse after which a session token ends (TOKEN_IDLE_TTL, default 90 days). */
  tokenIdleSeconds?: number;
  /**
   * Seconds a pending order holds its item: before-verify refuses another payment for it by
   * the same account meanwhile (ORDER_HOLD_SECONDS, default 600).
   */
  orderHoldSeconds?: number;
  /** Password hashes computed at once (HASH_CONCURRENCY, default 2). */
  hashConcurrency?: number;
  /** Log-ins and sign-ups that may wait for a hash; more get a 503 (HASH_QUEUE_LIMIT, default 50). */
  hashQueueLimit?: number;
  /** Log-ins, sign-ups or recoveries per window, per address and per account (AUTH_RATE_MAX, default 5). */
  authRateMax?: number;
  /** That window in seconds (AUTH_RATE_WINDOW, default 1). */
  authRateWindowSeconds?: number;
  /** Requests per minute from one address to the whole server (RATE_LIMIT_GLOBAL, default 6000). */
  rateLimitGlobal?: number;
  /**
   * Addresses the per-minute limit leaves alone (RATE_LIMIT_ALLOW, comma-separated; default
   * the loopback, from which the journeys and load scripts run; empty: none).
   */
  rateLimitAllow?: string[];
  /**
   * Time a connection has to send a complete request head, and to send the next one on a
   * kept-alive connection, in ms (IDLE_TIMEOUT_MS, default 10000); then it is closed.
   */
  idleTimeoutMs?: number;
  /** Open connections one process keeps (MAX_CONNECTIONS, default 8000). */
  maxConnections?: number;
  /** Open connections one address may hold per process (MAX_CONNECTIONS_PER_ADDRESS, default 1000). */
  maxConnectionsPerAddress?: number;
  /** Event-loop delay in ms above which requests get a 503 (MAX_EVENT_LOOP_DELAY_MS, default 500). */
  maxEventLoopDelayMs?: number;
  /** Heap use in bytes above which requests get a 503 (MAX_HEAP_BYTES; default 85% of the heap limit). */
  maxHeapBytes?: number;
  /** How often the load is measured, in ms (PRESSURE_SAMPLE_MS, default 500). */
  pressureSampleMs?: number;
}

export interface Config {
  dataDir: string;
  fresh: boolean;
  publicOrigin: string | undefined;
  appOrigins: readonly string[];
  mediaCacheDir: string;
  staticDir: string | null;
  khaltiPublicKey: string;
  khaltiSecretKey: string | undefined;
  mediaSecret: string | undefined;
  mediaUrlTtlSeconds: number;
  esewaMerchantCode: string;
  uploadLimitBytes: number;
  maxPlaylistsPerUser: number;
  uploadBytesPerUser: number;
  requestTimeoutMs: number;
  demoEmail: string;
  demoPassword: string;
  logRequests: boolean;
  seedExtraAlbums: number;
  tokenIdleSeconds: number;
  orderHoldSeconds: number;
  hashConcurrency: number;
  hashQueueLimit: number;
  authRateMax: number;
  authRateWindowSeconds: number;
  rateLimitGlobal: number;
  rateLimitAllow: string[];
  idleTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxEventLoopDelayMs: number;
  maxHeapBytes: number;
  pressureSampleMs: number;
}

export const DEFAULT_KHALTI_PUBLIC_KEY = 'test_public_key_5f0c2a9e8b7d4e61a3c9b2d7e4f18a6c';
export const DEFAULT_DEMO_EMAIL = 'demo@velmora.app';
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

const ORIGIN = /^https?:\/\/[^/?#\s]+$/;

export function resolveConfig(options: ServerOptions): Config {
  const origin = options.publicOrigin?.replace(/\/+$/, '');
  if (origin !== undefined && origin !== '' && !ORIGIN.test(origin)) {
    throw new Error('PUBLIC_ORIGIN must look like http://host:port');
  }
  const appOrigins = (options.appOrigins ?? []).map((o) => o.trim().replace(/\/+$/, ''));
  const oddOrigin = appOrigins.find((o) => !ORIGIN.test(o));
  if (oddOrigin !== undefined)
    throw new Error('APP_ORIGINS must list origins like http://host:port');
  return {
    dataDir: path.resolve(options.dataDir ?? '.data'),
    mediaCacheDir: path.resolve(
      options.mediaCacheDir ?? path.join(options.dataDir ?? '.data', 'media', 'tunes'),
    ),
    fresh: options.fresh ?? false,
    publicOrigin: origin || undefined,
    // Compared with URL.origin, which writes scheme and host in lower case.
    appOrigins: appOrigins.map((o) => new URL(o).origin),
    staticDir: options.staticDir ?? null,
    khaltiPublicKey: options.khaltiPublicKey || DEFAULT_KHALTI_PUBLIC_KEY,
    khaltiSecretKey: options.khaltiSecretKey || undefined,
    mediaSecret: options.mediaSecret || undefined,
    mediaUrlTtlSeconds: options.mediaUrlTtlSeconds ?? 6 * 3600,
    esewaMerchantCode: options.esewaMerchantCode || 'PMBLXNHB',
    uploadLimitBytes: options.uploadLimitBytes ?? 5 * 1024 * 1024,
    maxPlaylistsPerUser: options.maxPlaylistsPerUser ?? 100,
    uploadBytesPerUser: options.uploadBytesPerUser ?? 50 * 1024 * 1024,
    requestTimeoutMs: options.requestTimeoutMs || 60_000,
    demoEmail: options.demoEmail || DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    logRequests: options.logRequests ?? false,
    seedExtraAlbums: options.seedExtraAlbums ?? 0,
    tokenIdleSeconds: options.tokenIdleSeconds || 90 * 24 * 3600,
    orderHoldSeconds: options.orderHoldSeconds ?? 600,
    hashConcurrency: options.hashConcurrency || 2,
    hashQueueLimit: options.hashQueueLimit ?? 50,
    authRateMax: options.authRateMax ?? 5,
    authRateWindowSeconds: options.authRateWindowSeconds || 1,
    rateLimitGlobal: options.rateLimitGlobal ?? 6000,
    rateLimitAllow: options.rateLimitAllow ?? ['127.0.0.1', '::1', '::ffff:127.0.0.1'],
    idleTimeoutMs: options.idleTimeoutMs || 10_000,
    maxConnections: options.maxConnections || 8000,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress || 1000,
    maxEventLoopDelayMs: options.maxEventLoopDelayMs || 500,
    maxHeapBytes: options.maxHeapBytes || Math.floor(getHeapStatistics().heap_size_limit * 0.85),
    pressureSampleMs: options.pressureSampleMs || 500,
  };
}

const num = (v: string | undefined) => (v && /^\d+$/.test(v) ? Number(v) : undefined);

export function optionsFromEnv(
  env: NodeJS.ProcessEnv,
  argv: readonly string[] = [],
): ServerOptions {
  return {
    dataDir: env.DATA_DIR || undefined,
    mediaCacheDir: env.MEDIA_CACHE_DIR || undefined,
    fresh: argv.includes('--fresh') || env.FRESH_SEED === '1',
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    appOrigins: env.APP_ORIGINS
      ? env.APP_ORIGINS.split(',').filter((o: string) => o.trim() !== '')
      : [],
    khaltiPublicKey: env.KHALTI_PUBLIC_KEY,
    khaltiSecretKey: env.KHALTI_SECRET_KEY,
    mediaSecret: env.MEDIA_SECRET,
    mediaUrlTtlSeconds: num(env.MEDIA_URL_TTL),
    esewaMerchantCode: env.ESEWA_MERCHANT_CODE,
    uploadLimitBytes: num(env.UPLOAD_LIMIT_BYTES),
    maxPlaylistsPerUser: num(env.MAX_PLAYLISTS_PER_USER),
    uploadBytesPerUser: num(env.UPLOAD_BYTES_PER_USER),
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_MS),
    demoEmail: env.DEMO_EMAIL,
    demoPassword: env.DEMO_PASSWORD,
    staticDir: path.resolve(env.STATIC_DIR || 'dist'),
    logRequests: env.LOG_REQUESTS === '1',
    seedExtraAlbums: num(env.SEED_EXTRA_ALBUMS),
    tokenIdleSeconds: num(env.TOKEN_IDLE_TTL),
    orderHoldSeconds: num(env.ORDER_HOLD_SECONDS),
    hashConcurrency: num(env.HASH_CONCURRENCY),
    hashQueueLimit: num(env.HASH_QUEUE_LIMIT),
    authRateMax: num(env.AUTH_RATE_MAX),
    authRateWindowSeconds: num(env.AUTH_RATE_WINDOW),
    rateLimitGlobal: num(env.RATE_LIMIT_GLOBAL),
    rateLimitAllow: env.RATE_LIMIT_ALLOW?.split(',')
      .map((a: string) => a.trim())
      .filter(Boolean),
    idleTimeoutMs: num(env.IDLE_TIMEOUT_MS),
    maxConnections: num(env.MAX_CONNECTIONS),
    maxConnectionsPerAddress: num(env.MAX_CONNECTIONS_PER_ADDRESS),
    maxEventLoopDelayMs: num(env.MAX_EVENT_LOOP_DELAY_MS),
    maxHeapBytes: num(env.MAX_HEAP_BYTES),
    pressureSampleMs: num(env.PRESSURE_SAMPLE_MS),
  };
}

/** Worker processes on the one port (WORKERS; default the number of cores, at most 4). */
export function workersFromEnv(env: NodeJS.ProcessEnv): number {
  return Math.max(1, num(env.WORKERS) ?? Math.min(4, availableParallelism()));
}

/** Where to listen (PORT, HOST): all interfaces by default, so a phone on the LAN can reach it. */
export function listenFromEnv(env: NodeJS.ProcessEnv): { port: number; host: string } {
  return { port: num(env.PORT) ?? 8080, host: env.HOST || '0.0.0.0' };
}
