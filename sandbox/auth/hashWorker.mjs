// Plain JavaScript, so a worker needs no TypeScript loader whichever way the sandbox was started.
import { scryptSync } from 'node:crypto'

export default ({ password, salt, keyLength }) => scryptSync(password, salt, keyLength).toString('hex')
