/**
 * The key of one payment intent: the app makes it when the customer sets out to pay and keeps
 * it until it knows the outcome; the service stores it on the record the tap created, lists it
 * with the records, and never takes money twice for it.
 */
export const PAY_KEY_PATTERN = '^[A-Za-z0-9_-]{8,64}$'

export const isPayKey = (text: unknown): text is string => typeof text === 'string' && new RegExp(PAY_KEY_PATTERN).test(text)

/** The service's refusal of a key whose payment went through already. */
export const PAY_KEY_PAID = '该笔支付已完成，请勿重复支付'
