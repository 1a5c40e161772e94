/** The two featured lists by their `type` on the list screen. */
export const FEATURED_TITLES = { '1': 'Lumaro优选', '2': 'Lumaro天天团' } as const
