/*
 * Runs the shared sweep at 320 by 568, light, with care off.
 */
import { sweepLook } from './sweep.ts'

sweepLook({ name: 'plain 320', width: 320, height: 568, care: false, colorScheme: 'light' })
