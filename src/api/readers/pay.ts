import { textOf, type Body } from './values'

/** uniformorderAbc: the order's number and prepay id at the top level; empty when missing. */
export const orderOf = (b: Body): { orderNum: string; prepayId: string } => ({ orderNum: textOf(b.orderNum), prepayId: textOf(b.prepayId) })
