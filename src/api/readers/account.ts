import { listOf, texts, type Body } from './values'

const supplyAccount = (r: unknown) =>
  texts(r, [
    'energyType',
    'userID',
    'userMisID',
    'misuserID',
    'userName',
    'userType',
    'userAddr',
    'elecName',
    'bureauCode',
    'outletName',
    'outletNameCode',
    'electricPowerCt',
    'electricPowerCtCode',
  ] as const)

/**
 * One bound supply account, every field a text. `userAddr` keeps the server's "NULL" for no
 * address: forms send it on as it came, and pages show it through `addressText`.
 */
export type SupplyAccount = ReturnType<typeof supplyAccount>

/** getuser: the accounts in the server's order; entries that are no record drop out. */
export const accountList = (b: Body): SupplyAccount[] => listOf(b.data, supplyAccount)
