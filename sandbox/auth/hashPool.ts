import { availableParallelism } from 'node:os'
import { Piscina } from 'piscina'

/**
 * scrypt on worker threads, one hash per worker at a time. Node's own thread pool has four threads
 * unless the variable that sizes it is set before the process starts; this pool is sized to the
 * machine however the sandbox was launched.
 */
export class HashPool {
  private readonly pool: Piscina

  constructor(size = Math.max(1, availableParallelism() - 1)) {
    // Workers start with the first logins and stay; an idle one does not keep the process alive.
    this.pool = new Piscina({
      filename: new URL('./hashWorker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: size,
      idleTimeout: Infinity,
      // First come, first hashed: by default a login that finds every worker busy goes to the back
      // of the queue, and under load the last in line waited seconds.
      stricterFIFO: true,
      recordTiming: false,
    })
  }

  hash(password: string, salt: string, keyLength: number): Promise<string> {
    return this.pool.run({ password, salt, keyLength })
  }
}
