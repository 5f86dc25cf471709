/*
 * Runs the shared sweep at 375 by 812, light, with care on.
 */
import { sweepLook } from './sweep.ts'

sweepLook({ name: 'care 375', width: 375, height: 812, care: true, colorScheme: 'light' })
