import { refuse } from './envelope'

export type Raw = Record<string, unknown>

interface TextOptions {
  optional?: boolean
  max?: number
}

/** Typed access to a request's parameters; every refusal is a clear envelope. */
export class Params {
  constructor(readonly raw: Raw) {}

  /**
   * Every field travels as text (query, form); its type is checked before its value is looked at, so a
   * JSON number, list or record is refused, whatever it holds.
   */
  private scalar(name: string): string | undefined {
    const value = this.raw[name]
    if (value === undefined || value === null) return undefined
    if (typeof value === 'string') return value
    return refuse(`参数${name}格式不正确`)
  }

  text(name: string, options: TextOptions = {}): string {
    const value = (this.scalar(name) ?? '').trim()
    if (!value && !options.optional) refuse(`缺少参数${name}`)
    if (options.max !== undefined && [...value].length > options.max) refuse(`参数${name}长度不能超过${options.max}个字符`)
    return value
  }

  /** Like text, but keeps blanks: passwords and photos are taken as sent. */
  exact(name: string, optional = false): string {
    const value = this.scalar(name) ?? ''
    if (!value && !optional) refuse(`缺少参数${name}`)
    return value
  }

  matching(name: string, pattern: RegExp, what: string, optional = false): string {
    const value = this.text(name, { optional })
    if (value && !pattern.test(value)) refuse(`${what}格式不正确`)
    return value
  }

  phone(name = 'phone'): string {
    return this.matching(name, /^1\d{10}$/, '手机号')
  }

  oneOf<T extends string>(name: string, values: readonly T[], what: string): T {
    const value = this.text(name)
    if (!(values as readonly string[]).includes(value)) refuse(`${what}不正确`)
    return value as T
  }

  year(name: string): number {
    const value = this.matching(name, /^\d{4}$/, '年份')
    return Number(value)
  }
}
