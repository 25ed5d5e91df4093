// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { fakeHttp, heldAnswer, initEmptyTokenHelper } from '../../test_support/fake_school_reply';
import { renderWithApp } from '../../test_utils';
import { SettingStore } from '../../core/store/setting/setting_store';
import { TranscriptListScreen } from './transcript_list_screen';

beforeAll(initEmptyTokenHelper);
// Silences console.log for each test; restoreAllMocks puts the real one back afterwards.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

const page = [{ id: 1, status: 1, note: 'For a scholarship abroad' }];

/**
 * Every state the list took while it was on screen, also those that lasted a single commit:
 * the lists added (a replaced one keeps its last state) and the states an attribute left.
 */
function statesTaken(): () => Set<string> {
  // Holds the elements themselves, so a list removed from the page can still be asked for the last
  // state it had.
  const lists = new Set<Element>();
  const left: string[] = [];
  new MutationObserver((records) => {
    for (const r of records) {
      // The old value is what matters here: it records a state that the same element has already
      // left.
      if (r.type === 'attributes' && (r.target as Element).getAttribute('data-testid') === 'entity-list' && r.oldValue) left.push(r.oldValue);
      r.addedNodes.forEach((n) => {
        if (!(n instanceof Element)) return;
        // The observer reports only the root of an inserted subtree, so the node itself and its
        // descendants both have to be searched. The set drops an element found twice.
        if (n.matches('[data-testid="entity-list"]')) lists.add(n);
        n.querySelectorAll('[data-testid="entity-list"]').forEach((e) => lists.add(e));
      });
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'], attributeOldValue: true });
  // Joins the present state of each list with the states left behind. A list that went from
  // loading to data adds 'data' from its attribute and 'loading' from the old values.
  return () => new Set([...[...lists].map((l) => l.getAttribute('data-state') ?? ''), ...left]);
}

describe('the transcript list', () => {
  it('opened a second time shows its loading view, never the empty one, before its records', async () => {
    // Held answers let the test decide when each reply arrives, so the loading phase lasts until
    // release is called.
    const first = heldAnswer();
    const second = heldAnswer();
    const { http } = fakeHttp([first.answer, second.answer]);
    const store = new SettingStore(http);
    await store.ready;
    const opening = await renderWithApp(<TranscriptListScreen settingStore={store} />);
    await act(async () => first.release({ statusCode: 200, data: page }));
    expect(screen.getByTestId('entity-list').dataset.state).toBe('data');
    opening.unmount();

    // Watching starts after the first screen is gone and before the second is mounted, so states
    // of the first opening are not counted.
    const taken = statesTaken();
    await renderWithApp(<TranscriptListScreen settingStore={store} />);
    await act(async () => second.release({ statusCode: 200, data: page }));
    expect(screen.getByTestId('entity-list').dataset.state).toBe('data');
    // Gives mutation records still waiting as microtasks a chance to be delivered before the
    // states are read.
    await act(async () => undefined);
    // The exact comparison is what rules out a brief 'empty' state.
    expect([...taken()].sort()).toEqual(['data', 'loading']);
  });
});
