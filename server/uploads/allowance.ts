/** What one account may make the service do with pictures. */
export const UPLOAD_LIMITS = {
  /** Pictures decoded at once in the whole service, and of one account. */
  workers: 2,
  workersPerAccount: 1,
  /** Uploads of one account received and not yet answered. */
  pendingPerAccount: 20,
  /** Uploads and bytes one account may send within the window. */
  windowMs: 10 * 60 * 1000,
  perWindow: 40,
  bytesPerWindow: 60 * 1024 * 1024,
  /** Pictures and bytes one account may keep stored. */
  kept: 500,
  keptBytes: 300 * 1024 * 1024,
} as const

export type UploadLimits = { [K in keyof typeof UPLOAD_LIMITS]: number }

export const UPLOAD_TEXTS = {
  tooFrequent: '上传过于频繁，请稍后再试',
  tooManyKept: '已上传的图片过多，无法继续上传',
} as const

export interface KeptUploads {
  count: number
  bytes: number
}

/**
 * Counts what each account has sent lately and has in flight. Kept in memory: a restart
 * forgets the window, which only ever lets a customer upload sooner.
 */
export class UploadAllowance {
  private readonly sent = new Map<number, { at: number; bytes: number }[]>()
  private readonly pending = new Map<number, number>()

  constructor(
    private readonly now: () => number,
    readonly limits: UploadLimits = UPLOAD_LIMITS,
  ) {}

  private recent(userId: number): { at: number; bytes: number }[] {
    const since = this.now() - this.limits.windowMs
    const list = (this.sent.get(userId) ?? []).filter((s) => s.at > since)
    if (list.length) this.sent.set(userId, list)
    else this.sent.delete(userId)
    return list
  }

  /** Before the form is read: a refusal, or undefined and the upload counts as pending until `leave`. */
  enter(userId: number, kept: KeptUploads): string | undefined {
    if ((this.pending.get(userId) ?? 0) >= this.limits.pendingPerAccount) return UPLOAD_TEXTS.tooFrequent
    if (this.recent(userId).length >= this.limits.perWindow) return UPLOAD_TEXTS.tooFrequent
    if (kept.count >= this.limits.kept || kept.bytes >= this.limits.keptBytes) return UPLOAD_TEXTS.tooManyKept
    this.pending.set(userId, (this.pending.get(userId) ?? 0) + 1)
    return undefined
  }

  /** Once the file is read: counts it, or refuses it when its bytes go over a limit. */
  take(userId: number, bytes: number, kept: KeptUploads): string | undefined {
    const recent = this.recent(userId)
    if (recent.reduce((sum, s) => sum + s.bytes, 0) + bytes > this.limits.bytesPerWindow) return UPLOAD_TEXTS.tooFrequent
    if (kept.bytes + bytes > this.limits.keptBytes) return UPLOAD_TEXTS.tooManyKept
    this.sent.set(userId, [...recent, { at: this.now(), bytes }])
    return undefined
  }

  leave(userId: number): void {
    const left = (this.pending.get(userId) ?? 1) - 1
    if (left > 0) this.pending.set(userId, left)
    else this.pending.delete(userId)
  }
}
