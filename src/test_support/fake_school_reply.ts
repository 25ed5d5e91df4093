// Test support (not part of the app): the client's GET answered from a queue of the test's
// own replies, for readers and stores fed malformed, late or failing replies.
import { TokenHelper } from '../core/helpers/token_helper';
import { PreferenceStore } from '../core/platform/preference_store';
import { memoryPreferences } from '../core/platform/preferences.memory';
import { memorySecureStorage } from '../core/platform/secure_storage.memory';
import type { HttpApiService } from '../core/services/http/http_api_service';

/** The headers need the token helper; an empty one will do. */
export async function initEmptyTokenHelper(): Promise<void> {
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences()), { version: '1.0.0', buildNumber: '1' }, memorySecureStorage());
}

export type Answer = () => Promise<unknown>;

/** A client whose n-th GET gets the body of the n-th answer; `requests` logs path and query. */
export function fakeHttp(answers: Answer[]): { http: HttpApiService; requests: string[] } {
  const requests: string[] = [];
  const http = {
    get: (path: string, params: unknown) => {
      requests.push(`${path} ${JSON.stringify(params ?? null)}`);
      const next = answers.shift();
      if (!next) return Promise.reject(new Error(`unexpected request ${path}`));
      return next().then((data) => ({ status: 200, data }));
    },
  } as unknown as HttpApiService;
  return { http, requests };
}

/** An answer that waits until the test releases it with a body. */
export function heldAnswer(): { answer: Answer; release: (body: unknown) => void } {
  let release: (body: unknown) => void = () => {};
  const promise = new Promise<unknown>((r) => (release = r));
  return { answer: () => promise, release: (b) => release(b) };
}
