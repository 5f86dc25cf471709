// Run as a process of its own by hashPool.test.ts: it must end by itself once the hashes are in.
import { HashPool } from '../../sandbox/auth/hashPool'

const pool = new HashPool(2)
const hashes = await Promise.all([pool.hash('secret', 'salt-a', 32), pool.hash('other', 'salt-b', 32)])
console.log(JSON.stringify(hashes))
