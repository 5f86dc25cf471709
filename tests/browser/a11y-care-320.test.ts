/*
 * Runs the shared sweep at 320 by 568, light, with care on.
 */
import { sweepLook } from './sweep.ts'

sweepLook({ name: 'care 320', width: 320, height: 568, care: true, colorScheme: 'light' })
