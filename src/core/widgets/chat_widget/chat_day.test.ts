/*
 * Checks startsDay on lists of messages that differ only in their creation time, built from local
 * date parts because the day is read in local time.
 */
import { ChatMessage } from '../../models/firebase/chat_message';
import { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import { startsDay } from './chat_day';

const at = (y: number, mo: number, d: number, h: number, mi = 0) => new ChatMessage('x', new FirebaseUserModel(), new FirebaseUserModel(), { createdAt: new Date(y, mo, d, h, mi) });

describe('day headers', () => {
  it('stand above the first message of each local calendar day, whatever the hours between', () => {
    const list = [at(2024, 4, 1, 23, 50), at(2024, 4, 2, 0, 5), at(2024, 4, 2, 22), at(2024, 4, 3, 21), at(2024, 4, 4, 20), at(2024, 4, 4, 21)];
    // 15 minutes apart across midnight is a new day; 23 hours apart on the next day too.
    expect(list.map((_m, i) => startsDay(list, i))).toEqual([true, true, false, true, true, false]);
    // Index 0 is answered from the list's length alone, so an empty list gives false without a
    // message being read.
    expect(startsDay([], 0)).toBe(false);
  });
});
