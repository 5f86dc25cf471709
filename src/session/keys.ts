// The keys of two stores loaded on demand, named below both so the table of kept keys can name them
// without loading either store.
export const KEPT_REPLIES_KEY = 'keptReplies'
export const BALANCE_REMINDER_KEY = 'balanceReminder'
