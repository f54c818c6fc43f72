import { randomBytes } from 'node:crypto';
import { HttpError } from '../http/errors';
import type { CustomMetadata } from './custom-metadata';

export interface ResumableSession {
  bucket: string;
  name: string;
  /** The user that started it: only they may send its chunks. */
  uploader: string;
  declaredType: string | undefined;
  custom: CustomMetadata;
  total: number;
  chunks: Buffer[];
  received: number;
  /** The client address that started it: the caps below are per client. */
  client: string;
  startedAt: number;
  lastSeenAt: number;
}

export interface UploadLimits {
  /** Unfinished uploads one client address may hold at a time… */
  perClient: number;
  /** …and the bytes they may announce together (the chunks are held in memory until the last). */
  bytesPerClient: number;
  /** Unfinished uploads of all clients together, and their announced bytes. */
  total: number;
  bytesTotal: number;
  /** Bytes that upload requests being received may hold together, at their announced lengths. */
  bodyBytesTotal: number;
  /** An upload is dropped this long after its last chunk… */
  idleMs: number;
  /** …and this long after its start, whatever happens. */
  maxMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perClient: 4,
  bytesPerClient: 24 * 1024 * 1024,
  total: 64,
  bytesTotal: 256 * 1024 * 1024,
  bodyBytesTotal: 64 * 1024 * 1024,
  idleMs: 5 * 60 * 1000,
  maxMs: 15 * 60 * 1000,
};

type NewSession = Omit<ResumableSession, 'chunks' | 'received' | 'startedAt' | 'lastSeenAt'>;

/** The unfinished resumable uploads, each held until it is finished, cancelled or expired. */
export class ResumableUploads {
  private readonly sessions = new Map<string, ResumableSession>();

  constructor(
    private readonly limits: UploadLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  private isOver(s: ResumableSession, now: number): boolean {
    return now - s.lastSeenAt > this.limits.idleMs || now - s.startedAt > this.limits.maxMs;
  }

  private sweep(now: number): void {
    for (const [id, s] of this.sessions) if (this.isOver(s, now)) this.sessions.delete(id);
  }

  /** Opens an upload, or refuses with 429 when the client (or everybody) holds too many or too much. */
  start(session: NewSession): string {
    const now = this.clock();
    this.sweep(now);
    const all = [...this.sessions.values()];
    const own = all.filter((s) => s.client === session.client);
    const bytes = (list: ResumableSession[]) => list.reduce((sum, s) => sum + s.total, 0);
    if (
      own.length >= this.limits.perClient ||
      bytes(own) + session.total > this.limits.bytesPerClient ||
      all.length >= this.limits.total ||
      bytes(all) + session.total > this.limits.bytesTotal
    )
      throw new HttpError(429, 'Too many uploads in progress; finish or cancel one first');
    const id = randomBytes(16).toString('base64url');
    this.sessions.set(id, { ...session, chunks: [], received: 0, startedAt: now, lastSeenAt: now });
    return id;
  }

  /** The live upload of that id, touched; an expired one is dropped and reads as unknown. */
  get(id: string): ResumableSession | undefined {
    const session = this.sessions.get(id);
    if (!session) return undefined;
    const now = this.clock();
    if (this.isOver(session, now)) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastSeenAt = now;
    return session;
  }

  delete(id: string): void {
    this.sessions.delete(id);
  }
}
