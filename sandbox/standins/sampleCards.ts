/*
 * Holds the specimen card's details and reads its two pictures, for whatever shows, draws or
 * recognises the card.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { sandboxDir } from '../config'

/** The specimen card the console offers; fictional holder, check-digit-valid number. */
export const samplePerson = {
  name: '张三样',
  number: '110105199003071239',
  validity: '2016.05.12-2036.05.12',
  gender: '男',
  nation: '汉',
  birth: '1990年3月7日',
  address: '样例省示范市示范路18号',
  authority: '示范市公安局城东分局',
}

export const sampleFiles = {
  front: 'idcard-front.png',
  back: 'idcard-back.png',
} as const

export type SampleSide = keyof typeof sampleFiles

export const samplesDir = resolve(sandboxDir, 'samples')

/**
 * Reads the file afresh on each call and throws when it is missing; make-samples.ts writes it.
 */
export function sampleBytes(side: SampleSide): Buffer {
  return readFileSync(resolve(samplesDir, sampleFiles[side]))
}

export function sampleDataUrl(side: SampleSide): string {
  return `data:image/png;base64,${sampleBytes(side).toString('base64')}`
}
