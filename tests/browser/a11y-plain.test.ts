/*
 * Runs the plain sweep, whose settings live in the shared sweep module.
 */
import { sweepPlain } from './sweep.ts'

sweepPlain()
