import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

// Plain JavaScript, so the workers need no TypeScript loader whichever way the sandbox was started.
const workerSource = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, keyLength }) => {
  try {
    parentPort.postMessage({ hash: scryptSync(password, salt, keyLength).toString('hex') })
  } catch (error) {
    parentPort.postMessage({ error: String(error) })
  }
})
`

interface Job {
  password: string
  salt: string
  keyLength: number
  resolve: (hash: string) => void
  reject: (error: Error) => void
}

interface Slot {
  worker: Worker
  job: Job | null
}

/**
 * scrypt on worker threads, one hash per worker at a time. Node's own thread pool has four threads
 * unless the variable that sizes it is set before the process starts; this pool is sized to the
 * machine however the sandbox was launched.
 */
export class HashPool {
  private readonly slots: Slot[] = []
  private readonly queue: Job[] = []

  constructor(private readonly size = Math.max(1, availableParallelism() - 1)) {}

  hash(password: string, salt: string, keyLength: number): Promise<string> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, keyLength, resolve, reject })
      this.dispatch()
    })
  }

  private dispatch(): void {
    while (this.queue.length) {
      const slot = this.slots.find((s) => !s.job) ?? (this.slots.length < this.size ? this.spawn() : undefined)
      if (!slot) return
      const job = this.queue.shift() as Job
      slot.job = job
      // Referenced while it works, so a process waiting only on a hash stays alive for it.
      slot.worker.ref()
      slot.worker.postMessage({ password: job.password, salt: job.salt, keyLength: job.keyLength })
    }
  }

  private spawn(): Slot {
    const worker = new Worker(workerSource, { eval: true })
    const slot: Slot = { worker, job: null }
    worker.on('message', (reply: { hash?: string; error?: string }) => {
      const job = slot.job
      slot.job = null
      worker.unref()
      if (reply.hash !== undefined) job?.resolve(reply.hash)
      else job?.reject(new Error(reply.error ?? 'hash failed'))
      this.dispatch()
    })
    // A worker that dies fails its own job only; the next job gets a fresh worker.
    worker.on('error', (error) => this.drop(slot, error))
    worker.on('exit', () => this.drop(slot, new Error('hash worker stopped')))
    // Idle hash workers must not keep a stopped server's process alive. Only after the
    // listeners: attaching a 'message' listener refs the worker again.
    worker.unref()
    this.slots.push(slot)
    return slot
  }

  private drop(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot)
    if (index < 0) return
    this.slots.splice(index, 1)
    slot.job?.reject(error)
    slot.job = null
    this.dispatch()
  }
}
