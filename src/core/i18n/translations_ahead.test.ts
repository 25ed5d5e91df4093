// @vitest-environment jsdom
import { fetchTranslations, fetchTranslationsAhead } from './i18n_translations';

// Each test installs its own fetch stub, so removing it here keeps one test's replies from
// answering the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Replies are factories because a Response body can be read just once; when the queue runs out,
 * {"b":"2"} is served.
 */
function serve(replies: (() => Response)[]) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: URL) => {
    // Recorded before the stub first yields, so the list can be checked straight after a call that
    // is not awaited.
    asked.push(url.pathname.split('/').pop()!);
    return (replies.shift() ?? (() => new Response('{"b":"2"}')))();
  });
  return asked;
}

describe('translations read ahead', () => {
  it('a file read ahead is the one the next read takes; a later read asks again', async () => {
    const asked = serve([() => new Response('{"a":"1"}')]);
    // The locale km_KH and the later code km must meet at the same entry, km.json.
    fetchTranslationsAhead('km_KH');
    expect(asked).toEqual(['km.json']);
    expect(await fetchTranslations('km')).toBe('{"a":"1"}');
    expect(asked).toEqual(['km.json']);
    expect(await fetchTranslations('km')).toBe('{"b":"2"}');
    expect(asked).toEqual(['km.json', 'km.json']);
  });

  it('a read ahead that failed is made again by the read that needs it', async () => {
    const asked = serve([() => new Response('gone', { status: 503 }), () => new Response('{"c":"3"}')]);
    fetchTranslationsAhead('en');
    expect(await fetchTranslations('en')).toBe('{"c":"3"}');
    expect(asked).toEqual(['en.json', 'en.json']);
  });
});
