// The keys of stores loaded on demand, named below them so the table of kept keys, and the start's
// look for kept payments, can name them without loading the stores.
export const KEPT_REPLIES_KEY = 'keptReplies'
export const BALANCE_REMINDER_KEY = 'balanceReminder'
export const KEPT_PAYMENTS_KEY = 'keptPayments'
