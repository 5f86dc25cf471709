/*
 * Checks the limit on wrong passwords for a phone number by logging in to a server whose clock the
 * tests move by hand. The tests share that server and its counts, so each must begin with a number
 * that has no misses left: the demo phone ends its tests with a successful login, and the last
 * test uses a phone that has not failed before.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { MINUTE, b64, demo, signature, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
const other = { phone: '13911112222', password: 'other2024ab' }

beforeAll(async () => {
  sb = await startSandbox()
  await sb.register(other.phone, other.password)
})
afterAll(() => sb.close())

const login = (phone: string, password: string) =>
  sb.get('/login', { userName: phone, phone, userPwd: b64(password), loginMode: '0', appVersion: '81', ...signature(sb.clock.now()) })
/**
 * Tries one after another and expects the plain wrong-password message each time, so it also fails
 * if the limit sets in too early.
 */
const wrong = async (phone: string, times: number) => {
  for (let i = 0; i < times; i++) expect((await login(phone, 'wrong2024x')).msg).toBe('手机号或密码错误')
}

describe('password guessing', () => {
  test('after five wrong passwords the sixth try is refused, the right password included, for 15 minutes; another phone is unaffected', async () => {
    await wrong(demo.phone, 5)
    const refused = await login(demo.phone, demo.password)
    expect(refused).toMatchObject({ code: 1, msg: '密码错误次数过多，请15分钟后再试' })
    expect(refused.token).toBeUndefined()

    expect((await login(other.phone, other.password)).code).toBe(0)

    sb.clock.advance(14 * MINUTE)
    expect((await login(demo.phone, demo.password)).msg).toBe('密码错误次数过多，请1分钟后再试')
    // Minute 15 counted from the misses. The refused try at minute 14 has not started the wait
    // again.
    sb.clock.advance(MINUTE)
    expect((await login(demo.phone, demo.password)).code).toBe(0)
  })

  test('a success resets the count; misses older than 15 minutes no longer count', async () => {
    await wrong(demo.phone, 4)
    expect((await login(demo.phone, demo.password)).code).toBe(0)
    await wrong(demo.phone, 4)
    sb.clock.advance(15 * MINUTE)
    // If the four misses from 15 minutes ago still counted, these would bring the total to eight
    // and the right password would be refused.
    await wrong(demo.phone, 4)
    expect((await login(demo.phone, demo.password)).code).toBe(0)
  })

  test('numbers nobody registered are limited the same way', async () => {
    await wrong('13700000000', 5)
    expect((await login('13700000000', 'wrong2024x')).msg).toBe('密码错误次数过多，请15分钟后再试')
  })
})

test('guesses sent at once cannot slip past the limit while their passwords are checked', async () => {
  // None of the eight waits for another's reply. If a try were counted only after its password had
  // been checked, more than five could get through.
  const replies = await Promise.all(Array.from({ length: 8 }, () => login(other.phone, 'wrong2024x')))
  expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(5)
  expect(replies.filter((r) => r.msg === '密码错误次数过多，请15分钟后再试')).toHaveLength(3)
  expect((await login(other.phone, other.password)).msg).toBe('密码错误次数过多，请15分钟后再试')
})
