/**
 * The payment mode of the build (`VITE_PAYMENT_MODE`), the same setting the service
 * reads as `PAYMENT_MODE`. Test aids, such as a customer verifying their own order,
 * are offered only in the sandbox; any other value counts as live.
 */
export function isSandboxBuild(): boolean {
  return ((import.meta.env.VITE_PAYMENT_MODE as string | undefined) || 'sandbox') === 'sandbox'
}
