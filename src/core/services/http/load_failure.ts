import { installedPlatform } from '../../platform/platform_types';

/**
 * Why a load got no usable answer:
 * - "unreachable": no reply came (no connection, a time-out, the school's address down);
 * - "status": the school replied with a status outside 200..299;
 * - "unreadable": a reply came but it is not what was asked for (not JSON, a "data" of the
 *   wrong shape, a bad record);
 * - "offline": no reply came while the device reports no network;
 * - "app_part": the code that sends the request could not be loaded.
 */
export type FailureKind = 'unreachable' | 'status' | 'unreadable' | 'offline' | 'app_part';

/** The translation key of each kind's message. */
export const FAILURE_TEXT: Record<FailureKind, string> = {
  unreachable: 'failure.unreachable',
  status: 'failure.status',
  unreadable: 'failure.unreadable',
  offline: 'failure.offline',
  app_part: 'failure.app_part',
};

interface HttpErrorLike {
  isAxiosError?: unknown;
  response?: { status?: unknown } | undefined;
  name?: unknown;
  message?: unknown;
}

/** The HTTP status of a failed request's reply, or null when no reply came. */
export function failureStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as HttpErrorLike;
  if (e.isAxiosError !== true) return null;
  const status = e.response?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * Whether an error is a lazily loaded part of the app that did not arrive: an error named
 * "ChunkLoadFailure" (as the on-demand loader names it), or the browsers' own messages for a
 * dynamic import that failed.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as HttpErrorLike;
  if (name === 'ChunkLoadFailure' || name === 'ChunkLoadError') return true;
  return typeof message === 'string' && /dynamically imported module|Importing a module script failed|Loading chunk .* failed/i.test(message);
}

/** The kind of a load's failure, from what was thrown (without asking the device about its network). */
export function failureKind(error: unknown): FailureKind {
  if (isChunkLoadFailure(error)) return 'app_part';
  if (typeof error === 'object' && error !== null && (error as HttpErrorLike).isAxiosError === true) {
    return failureStatus(error) !== null ? 'status' : 'unreachable';
  }
  return 'unreadable';
}

/**
 * The kind of a load's failure; a request that got no reply while the device's
 * connectivity reports no network is "offline".
 */
export async function failureOf(error: unknown): Promise<FailureKind> {
  const kind = failureKind(error);
  if (kind !== 'unreachable') return kind;
  try {
    const connectivity = installedPlatform()?.connectivity;
    if (connectivity && !(await connectivity.isOnline())) return 'offline';
  } catch {
    // No answer from the port: the request's own failure stands.
  }
  return kind;
}

/** What a service gives instead of its record when the load got no usable answer. */
export class LoadFailed {
  constructor(readonly kind: FailureKind) {}
}

/** The value `run` gives, or a LoadFailed naming why it threw. */
export async function attempt<T>(run: () => Promise<T>): Promise<T | LoadFailed> {
  try {
    return await run();
  } catch (e) {
    return new LoadFailed(await failureOf(e));
  }
}
