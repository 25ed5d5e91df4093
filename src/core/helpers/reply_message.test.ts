/*
 * Runs failureMessage over a table of refused and failed requests and checks whether the server's
 * message or the fallback is shown.
 */
import { failureMessage } from './reply_message';

const withReply = (data: unknown) => Object.assign(new Error('Request failed with status code 422'), { response: { data } });
/**
 * These tests load no translations, so `translate` hands back the key itself; likewise "Wrong"
 * wins through `en || km`.
 */
const FALLBACK = 'massage.action.not.success';

describe('failureMessage', () => {
  it.each([
    ['a refused envelope', { statusCode: 422, message: 'ខុស', messageEn: 'Wrong' }, 'Wrong'],
    ['an error reply carrying an envelope', withReply({ message: 'ខុស', messageEn: 'Wrong' }), 'Wrong'],
    ['an error reply without a message', withReply('<html>'), FALLBACK],
    ['a failure that brought no reply', new Error('Network Error'), FALLBACK],
    ['an envelope with a blank message', { message: ' ', messageEn: '' }, FALLBACK],
    ['nothing', null, FALLBACK],
  ])('for %s', (_name, failure, shown) => {
    expect(failureMessage(failure)).toBe(shown);
  });
});
