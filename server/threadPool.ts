/** libuv's own default, when UV_THREADPOOL_SIZE is not set. */
const LIBUV_DEFAULT = 4;
/** Threads kept free of password hashes for file reads and everything else. */
const SPARE_THREADS = 4;
const DEFAULT_HASHES = 4;

const positive = (text: string | undefined) => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
};

/**
 * How many password hashes may run at once: `PASSWORD_HASHES`, but always fewer than the
 * pool's threads (`UV_THREADPOOL_SIZE`, which `server/launch.mjs` sets before the process starts).
 */
export function passwordHashes(env: NodeJS.ProcessEnv): number {
  const pool = positive(env.UV_THREADPOOL_SIZE) ?? LIBUV_DEFAULT;
  const wanted = positive(env.PASSWORD_HASHES) ?? DEFAULT_HASHES;
  return Math.max(1, Math.min(wanted, pool - Math.min(SPARE_THREADS, pool >> 1)));
}
