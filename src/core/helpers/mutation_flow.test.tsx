// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpCustomReponse } from '../models/base/http_custom_reponse';
import { appNavigator } from '../navigation/app_navigator';
import { reportUnauthorized } from '../services/http/sign_in_expiry';
import { initEmptyTokenHelper } from '../../test_support/fake_school_reply';
import { flush, renderWithApp } from '../../test_utils';
import type { DialogHandle } from '../widgets/dialogs/dialog_widget';
import { TokenHelper } from './token_helper';
import { askOnce, confirmAndSend, confirmMutation, sendOnce, sendState, sendWithProgress, useSending, type ConfirmAndSend } from './mutation_flow';

// The confirm-and-send of the forms: the question, one request however often confirm is
// tapped, the progress dialog, then the success (and the closings a second later) or the
// refusal's message over the form; and the one send under way that the send buttons follow.

/** A request the test answers when it likes. */
function later<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before `later`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/** The open entries over the root page: "dialog" or "progress", bottom first. */
const stack = () => appNavigator.openEntries.slice(1).map((e) => e.options.name);

/** The message of the dialog on top that is not leaving. */
function topMessage(): string | null {
  // A closed dialog stays in `entries` and on screen while it leaves, but drops out of
  // `openEntries`. The loop pairs the n-th dialog entry with the n-th "nav-dialog" element, so
  // leaving dialogs must stay in the list and be skipped rather than filtered out beforehand, or
  // the indexes would shift.
  const open = new Set(appNavigator.openEntries.map((e) => e.id));
  const entries = appNavigator.entries.filter((e) => e.kind === 'dialog');
  const shown = screen.queryAllByTestId('nav-dialog');
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!open.has(entries[i].id) || entries[i].options.name !== 'dialog') continue;
    return shown[i]?.querySelector('[data-testid="dialog-message"]')?.textContent ?? null;
  }
  return null;
}

/** The buttons of the dialog on top that is not leaving. */
function topButton(kind: 'confirm' | 'cancel'): HTMLElement {
  // Goes down from the top dialog and passes over those that are closing or lack the wanted
  // button. A test can therefore tap confirm on the question right after closing an error message
  // that lay above it.
  const entries = appNavigator.entries.filter((e) => e.kind === 'dialog');
  const shown = screen.getAllByTestId('nav-dialog');
  for (let i = entries.length - 1; i >= 0; i--) {
    const button = entries[i].closing ? null : shown[i].querySelector<HTMLElement>(`[data-testid="dialog-${kind}"]`);
    if (button) return button;
  }
  throw new Error(`no ${kind} button`);
}

/**
 * Stands in for a form's send button: `useSending` re-renders it when a send starts or ends, so
 * its `disabled` shows what users of the hook would see.
 */
function SendButton({ onTap }: { onTap: () => void }) {
  const sending = useSending();
  return (
    <button data-testid="send" disabled={sending} onClick={onTap}>
      send
    </button>
  );
}

/** Renders a send button that asks `options`; resolves with the asks' handles as they come. */
async function form<R>(options: ConfirmAndSend<R>) {
  // One promise per tap, in tap order. A tap that was refused still adds its entry, which resolves
  // with null.
  const asked: Promise<DialogHandle | null>[] = [];
  // Some tests render several forms one after another; unmounting the previous one keeps a single
  // "send" button for getByTestId to find.
  cleanup();
  await renderWithApp(<SendButton onTap={() => asked.push(confirmAndSend(options))} />);
  const send = screen.getByTestId('send') as HTMLButtonElement;
  return { send, asked };
}

afterEach(() => vi.restoreAllMocks());

describe('confirmAndSend', () => {
  it('asks first; cancel closes the question and sends nothing', async () => {
    const run = vi.fn(() => Promise.resolve(new HttpCustomReponse(200)));
    const { send, asked } = await form({ run });
    fireEvent.click(send);
    const confirm = await asked[0];
    expect([stack(), topMessage()]).toEqual([['dialog'], 'Do you want to do this?']);
    expect([screen.getByTestId('dialog-title').textContent, screen.queryByTestId('dialog-icon-INFO') !== null]).toEqual(['Information', true]);
    fireEvent.click(topButton('cancel'));
    // `free` is true again although the question may still be on screen, because SendState looks
    // at the handle's `closing` and not at whether the dialog has gone.
    expect([confirm?.closing, run.mock.calls.length, sendState.free]).toEqual([true, 0, true]);

    // Its close icon closes it as well.
    fireEvent.click(send);
    const again = await asked[1];
    // The question cancelled above may still be leaving, so the last close icon is the one of the
    // new question.
    fireEvent.click(screen.getAllByTestId('dialog-close').at(-1)!);
    expect([again?.closing, run.mock.calls.length, sendState.free]).toEqual([true, 0, true]);
  });

  it('sends once however often confirm and the button are tapped; the button is greyed and the progress shows until the answer', async () => {
    const reply = later<HttpCustomReponse>();
    const run = vi.fn(() => reply.promise);
    const onAccepted = vi.fn();
    const onDone = vi.fn();
    const closeScreen = vi.fn();
    const { send, asked } = await form({ run, question: 'message.info', progressText: 'confirm', onAccepted, onDone, closeScreen });
    fireEvent.click(send);
    // A second tap before the question shows asks nothing more.
    fireEvent.click(send);
    // The first tap set `opening` before its dialog was shown, so the second finds `free` false
    // and resolves with null at once.
    expect(await asked[1]).toBeNull();
    const confirm = (await asked[0])!;
    expect(topMessage()).toBe('Information');
    // With the question open, another ask does nothing either.
    expect(await confirmAndSend({ run })).toBeNull();

    fireEvent.click(topButton('confirm'));
    // `send` marks itself running before its first await, so the second tap already meets the
    // running check in the button's handler and `run` is called once.
    fireEvent.click(topButton('confirm'));
    // Cancel while the request runs leaves the question as it is.
    fireEvent.click(topButton('cancel'));
    await flush();
    // The question stays under the progress dialog because closeConfirmFirst is not set, and the
    // cancel button ignores taps while a send runs.
    expect([run.mock.calls.length, send.disabled, stack(), confirm.closing]).toEqual([1, true, ['dialog', 'progress'], false]);
    expect(screen.getAllByTestId('progress-message').at(-1)!.textContent).toBe('Confirm');
    expect(sendOnce(() => Promise.resolve())).toBe(false);

    const accepted = new HttpCustomReponse(200, { id: 7 });
    await act(async () => reply.resolve(accepted));
    await waitFor(() => expect(topMessage()).toBe('Done successfully.'));
    // The success shows over the question for a second; the form is still there.
    expect([onAccepted.mock.calls, stack(), closeScreen.mock.calls.length, onDone.mock.calls.length, send.disabled]).toEqual([[[accepted]], ['dialog', 'dialog'], 0, 0, true]);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(accepted));
    // `onDone` is called after the running flag is cleared, so by the time it is seen the button
    // is enabled and a new send may start. The question and the form were closed just before that.
    expect([stack(), confirm.closing, closeScreen.mock.calls.length, send.disabled, sendState.free]).toEqual([[], true, 1, false, true]);
  });

  it('after the success ends the same way when the user has closed its message and the question already', async () => {
    const reply = later<HttpCustomReponse>();
    const onDone = vi.fn();
    const closeScreen = vi.fn();
    const { send, asked } = await form({ run: () => reply.promise, onDone, closeScreen });
    fireEvent.click(send);
    const confirm = (await asked[0])!;
    fireEvent.click(topButton('confirm'));
    await act(async () => reply.resolve(new HttpCustomReponse(200)));
    await waitFor(() => expect(topMessage()).toBe('Done successfully.'));
    fireEvent.click(screen.getAllByTestId('dialog-close').at(-1)!);
    // Closes the question through its handle while the one-second wait is still going. `send`
    // checks `closing` before it closes a dialog, and then calls closeScreen and onDone
    // regardless. The one entry left is the root page.
    act(() => confirm.close());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect([appNavigator.openEntries.length, closeScreen.mock.calls.length, send.disabled]).toEqual([1, 1, false]);
  });

  it.each([
    ['a refusal with the server message', 'The date is taken', () => Promise.resolve(new HttpCustomReponse(422, null, 'ត្រូវការ', 'The date is taken'))],
    ['a refusal without one', 'The action did not succeed.', () => Promise.resolve(new HttpCustomReponse(500))],
    ['no reply', 'The action did not succeed.', () => Promise.resolve(null)],
    ['a failed request', 'The action did not succeed.', () => Promise.reject(new Error('offline'))],
    ['a request that throws at once', 'The action did not succeed.', () => {
      // Throws before there is a promise. It is still caught, because `send` calls `run` inside
      // its try block, so this row ends like a rejected request.
      throw new Error('broken');
    }],
  ])('%s shows "%s" over the open question; the form stays, and confirming again sends again', async (_name, message, answer) => {
    const run = vi.fn(answer as () => Promise<HttpCustomReponse | null>);
    const onFailure = vi.fn();
    const onAccepted = vi.fn();
    const closeScreen = vi.fn();
    const { send, asked } = await form({ run, onFailure, onAccepted, closeScreen });
    fireEvent.click(send);
    const confirm = (await asked[0])!;
    fireEvent.click(topButton('confirm'));
    await waitFor(() => expect(topMessage()).toBe(message));
    // The error message lies over the question, hence two dialogs. The button is enabled because
    // it follows `running` only; with the question still open `free` is false, so the retry goes
    // through the question's confirm button.
    expect([stack(), confirm.closing, send.disabled, onAccepted.mock.calls.length, closeScreen.mock.calls.length, onFailure.mock.calls.length]).toEqual([['dialog', 'dialog'], false, false, 0, 0, 1]);
    // The refusal's reply or the failure's error goes to onFailure.
    const failure = onFailure.mock.calls[0][0];
    // A rejection or a throw hands over the error itself, while a refusal hands over the reply
    // exactly as `run` gave it, null included.
    if (failure instanceof Error) expect(failure.message).toMatch(/offline|broken/);
    else expect(failure).toEqual(await run.mock.results[0].value);

    fireEvent.click(screen.getAllByTestId('dialog-close').at(-1)!);
    fireEvent.click(topButton('confirm'));
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(2));
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('closes the question before the request with closeConfirmFirst, and on a refusal with closeConfirmOnRefusal', async () => {
    const reply = later<HttpCustomReponse>();
    const first = await form({ run: () => reply.promise, closeConfirmFirst: true });
    fireEvent.click(first.send);
    const confirm = (await first.asked[0])!;
    fireEvent.click(topButton('confirm'));
    // Everything up to the first await of `send` happens inside the tap, so the question is
    // closing and the progress dialog is open straight away, without waiting.
    expect([confirm.closing, stack(), screen.getAllByTestId('progress-message').at(-1)!.textContent]).toEqual([true, ['progress'], 'Please wait...']);
    await act(async () => reply.resolve(new HttpCustomReponse(200)));
    // The flag is cleared only after the success message has had its second, so this wait covers
    // the whole closing sequence.
    await waitFor(() => expect(sendState.running).toBe(false));
    expect(stack()).toEqual([]);

    const refused = await form({ run: () => Promise.resolve(new HttpCustomReponse(422)), closeConfirmOnRefusal: true });
    fireEvent.click(refused.send);
    const asked = (await refused.asked[0])!;
    fireEvent.click(topButton('confirm'));
    // The question stays until the answer comes.
    expect(asked.closing).toBe(false);
    await waitFor(() => expect(topMessage()).toBe('The action did not succeed.'));
    expect([asked.closing, stack()]).toEqual([true, ['dialog']]);

    // A failed request (no answer) leaves the question open even so.
    const kept = await form({ run: () => Promise.reject(new Error('offline')), closeConfirmOnRefusal: true });
    fireEvent.click(kept.send);
    const open = (await kept.asked[0])!;
    fireEvent.click(topButton('confirm'));
    await waitFor(() => expect(topMessage()).toBe('The action did not succeed.'));
    // closeConfirmOnRefusal is read only once a reply has come back. A rejected `run` takes the
    // catch branch, which leaves the question open for another try.
    expect(open.closing).toBe(false);
  });

  it("takes the caller's own test of acceptance and its own texts", async () => {
    const onDone = vi.fn();
    const onFailure = vi.fn();
    // These replies have no statusCode, so the default test would refuse both of them; this one
    // decides by `ok` alone.
    const accepted = (reply: { ok: boolean }) => reply.ok;
    const failureText = (reply: unknown) => `refused ${JSON.stringify(reply)}`;
    const good = await form({ run: () => Promise.resolve({ ok: true }), accepted, successText: 'confirm', onDone });
    fireEvent.click(good.send);
    await good.asked[0];
    fireEvent.click(topButton('confirm'));
    await waitFor(() => expect(topMessage()).toBe('Confirm'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ ok: true }));

    const bad = await form({ run: () => Promise.resolve({ ok: false }), accepted, failureText, onFailure });
    fireEvent.click(bad.send);
    await bad.asked[0];
    fireEvent.click(topButton('confirm'));
    // failureText receives the reply itself and its result is shown as it is, whereas successText
    // is a translation key: "confirm" was shown as "Confirm".
    await waitFor(() => expect(topMessage()).toBe('refused {"ok":false}'));
    expect(onFailure).toHaveBeenCalledWith({ ok: false });
  });

  describe('once the school has ended the sign-in', () => {
    beforeEach(async () => {
      await initEmptyTokenHelper();
      // The token has to be stored before the report, which names it as "Bearer T1": the report
      // concerns the current token only if the two match. Every send in this group then starts
      // with an expired sign-in.
      await TokenHelper.saveToken({ accessToken: 'T1', tokenType: 'Bearer', refreshToken: '' });
      // What the HTTP client reports on a 401 to a request sent with the current token.
      reportUnauthorized('https://school.test/api/leave', 'Bearer T1');
    });

    it.each([
      ['refused', () => Promise.resolve(new HttpCustomReponse(401))],
      ['failed', () => Promise.reject(new Error('Request failed with status code 401'))],
    ])('a send %s shows no failure message of its own, and the form is free again', async (_name, run) => {
      const onFailure = vi.fn();
      const { send, asked } = await form({ run, onFailure });
      fireEvent.click(send);
      await asked[0];
      fireEvent.click(topButton('confirm'));
      // With no message to wait for, onFailure marks the end of the send. It is called after the
      // point where an error dialog would have been opened, and the flush that follows gives such
      // a dialog time to appear.
      await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
      await flush();
      expect([stack(), topMessage(), send.disabled, sendState.running]).toEqual([['dialog'], 'Do you want to do this?', false, false]);

      // After signing in again, a failure says so once more.
      await TokenHelper.saveToken({ accessToken: 'T2', tokenType: 'Bearer', refreshToken: '' });
      // The question was left open by the failed send, so the same confirm button retries. With
      // the new token the sign-in no longer counts as expired, and the error dialog is shown
      // again.
      fireEvent.click(topButton('confirm'));
      await waitFor(() => expect(topMessage()).toBe('The action did not succeed.'));
    });
  });
});

describe('confirmMutation', () => {
  it('gives the accepted reply to onAccepted and then runs onDone', async () => {
    const reply = new HttpCustomReponse(200, { id: 3 });
    // Both callbacks write to one list, so the comparison proves their order as well: the reply
    // first, "done" after the dialogs have closed.
    const seen: unknown[] = [];
    await renderWithApp(<div />);
    let confirm: DialogHandle | null = null;
    await act(async () => {
      // Called directly instead of through a button, so act has to wrap the opening of the
      // question. Unlike confirmAndSend, onDone gets no argument here.
      confirm = await confirmMutation({ question: 'message.info', run: () => Promise.resolve(reply), onAccepted: (r) => seen.push(r), onDone: () => seen.push('done') });
    });
    expect(topMessage()).toBe('Information');
    fireEvent.click(topButton('confirm'));
    await waitFor(() => expect(seen).toEqual([reply, 'done']));
    expect([confirm!.closing, stack()]).toEqual([true, []]);
  });

  it('closes the question before the request when asked to', async () => {
    await renderWithApp(<div />);
    const reply = later<HttpCustomReponse>();
    let confirm: DialogHandle | null = null;
    await act(async () => {
      confirm = await confirmMutation({ run: () => reply.promise, closeConfirmFirst: true });
    });
    expect(topMessage()).toBe('Do you want to do this?');
    fireEvent.click(topButton('confirm'));
    expect([confirm!.closing, stack()]).toEqual([true, ['progress']]);
    // A 422 is a refusal. With the question closed beforehand the message shows over the form, and
    // a retry would have to start with a new question.
    await act(async () => reply.resolve(new HttpCustomReponse(422)));
    await waitFor(() => expect(topMessage()).toBe('The action did not succeed.'));
  });
});

describe('askOnce', () => {
  // In these cases the question goes away without its own buttons, so nothing tells SendState. Its
  // `free` has to find out by itself, from the handle's `closing` or from the question's id
  // missing among the open entries; otherwise one abandoned question would block every later send.
  it('asks again once the question was closed by back, by a sign-out replacing the screens, or with the screens forgotten', async () => {
    await renderWithApp(<div />);
    const onConfirm = vi.fn();
    const first = await act(() => askOnce('message.info', onConfirm));
    expect(await askOnce('message.info', onConfirm)).toBeNull();
    act(() => {
      appNavigator.handleBack();
    });
    expect(first!.closing).toBe(true);
    const second = await act(() => askOnce('message.info', onConfirm));
    expect(second).not.toBeNull();
    act(() => {
      void appNavigator.replaceAllWith(() => <div />);
    });
    const third = await act(() => askOnce('message.info', onConfirm));
    expect(third).not.toBeNull();
    act(() => {
      // Forgets all entries at once, after which a new root page is pushed so that there is a
      // screen to ask over again.
      appNavigator.reset();
      void appNavigator.push(() => <div />, { transition: 'none' });
    });
    expect(await act(() => askOnce('message.info', onConfirm))).not.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs onConfirm with the question, but not while a send is under way', async () => {
    await renderWithApp(<div />);
    const onConfirm = vi.fn();
    const asked = await act(() => askOnce('message.info', onConfirm));
    const held = later<void>();
    // A send started some other way (a swipe's action, say) holds the confirmation.
    act(() => {
      // sendOnce checks `running` and not `free`, so it can start while a question is open. The
      // confirm button therefore needs its own running check, or two sends would overlap.
      sendOnce(() => held.promise);
    });
    fireEvent.click(topButton('confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    // The refused tap left the question open, so once the other send has ended the same button
    // works and passes on the question's handle.
    fireEvent.click(topButton('confirm'));
    expect(onConfirm).toHaveBeenCalledWith(asked);
  });
});

describe('sendOnce and sendWithProgress', () => {
  it('sendOnce runs one send at a time; a send that fails frees the next', async () => {
    await renderWithApp(<SendButton onTap={() => {}} />);
    const send = screen.getByTestId('send') as HTMLButtonElement;
    const held = later<void>();
    const sends: number[] = [];
    let started = false;
    act(() => {
      started = sendOnce(() => {
        sends.push(1);
        return held.promise;
      });
    });
    // The second sendOnce is tried while the first is still held: it answers false and its
    // callback does not run, so 2 is missing from `sends` below.
    expect([started, sendOnce(async () => void sends.push(2)), send.disabled]).toEqual([true, false, true]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // sendOnce catches the rejection itself, logs it and then clears the flag. Without that the
    // promise would end as an unhandled rejection.
    await act(async () => held.reject(new Error('offline')));
    expect([sends, send.disabled, log.mock.calls.some(([m]) => m === 'the send failed: offline')]).toEqual([[1], false, true]);
    expect(sendOnce(async () => void sends.push(3))).toBe(true);
    // Lets the third send finish and clear the shared flag, so it does not run on into the next
    // test.
    await flush();
    expect(sends).toEqual([1, 3]);
  });

  it('tells its subscribers when a send starts and ends, and no longer once they unsubscribe', async () => {
    // sendState is shared by the whole module; starting from no send makes the count of two below
    // come from this test's send alone.
    sendState.reset();
    const told = vi.fn();
    const stop = sendState.subscribe(told);
    const held = later<void>();
    sendOnce(() => held.promise);
    await act(async () => held.resolve());
    // One call for running going to true and one for it going back to false.
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    sendOnce(() => Promise.resolve());
    await flush();
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('sendWithProgress shows the progress while the request runs and hands over the reply or the failure', async () => {
    await renderWithApp(<div />);
    const reply = later<string>();
    const outcome: unknown[] = [];
    let started = false;
    act(() => {
      started = sendWithProgress(() => reply.promise, (r) => outcome.push(r), (e) => outcome.push(e));
    });
    expect(started).toBe(true);
    expect(stack()).toEqual(['progress']);
    expect(screen.getByTestId('progress-message').textContent).toBe('Please wait...');
    // Refused by the send under way: its request is not started, so "two" does not appear in
    // `outcome`.
    expect(sendWithProgress(() => Promise.resolve('two'), (r) => outcome.push(r), () => {})).toBe(false);
    await act(async () => reply.resolve('one'));
    // The reply is handed over after a zero-length timer that precedes hiding the progress dialog,
    // so it arrives slightly later than the promise resolves.
    await waitFor(() => expect(outcome).toEqual(['one']));
    expect([stack(), sendState.running]).toEqual([[], false]);

    const error = new Error('offline');
    act(() => {
      sendWithProgress(() => Promise.reject(error), (r) => outcome.push(r), (e) => outcome.push(e));
    });
    // A failure goes to onError as the same error object, and the progress dialog is hidden before
    // that call.
    await waitFor(() => expect(outcome).toEqual(['one', error]));
    expect([stack(), sendState.running]).toEqual([[], false]);
  });
});
