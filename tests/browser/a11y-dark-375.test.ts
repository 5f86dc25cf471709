/*
 * Runs the shared sweep at 375 by 812, dark, with care off.
 */
import { sweepLook } from './sweep.ts'

sweepLook({ name: 'dark 375', width: 375, height: 812, care: false, colorScheme: 'dark' })
