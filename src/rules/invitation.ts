/** The invitation link: the service's web page with the customer named as referrer. */

export const INVITATION_PATH = '/h5/#/'
/** The kind of referrer the link names: a customer. */
export const REFERENCE_TYPE_CUSTOMER = 1

/** `host` + "/h5/#/" with `referenceType`, `referenceId` and `userNo`, in that order. */
export function invitationLink(host: string, user: { id: number | string; userNo?: string | null }): string {
  const query = [
    ['referenceType', String(REFERENCE_TYPE_CUSTOMER)],
    ['referenceId', String(user.id)],
    ['userNo', user.userNo ?? ''],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${host.replace(/\/+$/, '')}${INVITATION_PATH}?${query}`
}
