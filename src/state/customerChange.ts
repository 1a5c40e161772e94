import { watch } from 'vue'
import { useSession } from './session'

/**
 * A check taken now: false once the one signed in is no longer this customer (a sign-out, a 401
 * that ended the session, another sign-in, here or in another tab), so that a late answer draws
 * nothing and a step queued for this customer is never sent for the next one.
 */
export function sameCustomer(): () => boolean {
  const session = useSession()
  const asked = session.token
  return () => session.token === asked
}

/**
 * For a screen that shows a customer's own data, for as long as it lives: `forget` runs as soon
 * as the one signed in is no longer the customer it was fetched for. Returns `sameCustomer`, to
 * take along when asking.
 */
export function onCustomerChange(forget: () => void): typeof sameCustomer {
  watch(() => useSession().token, forget, { flush: 'sync' })
  return sameCustomer
}
