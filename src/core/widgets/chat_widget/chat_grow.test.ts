import { ChatMessage } from '../../models/firebase/chat_message';
import { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import { grownFrom } from './chat_grow';

const list = (n: number) => Array.from({ length: n }, (_, i) => new ChatMessage(`m${i}`, new FirebaseUserModel(), new FirebaseUserModel()));

describe('where a growing message list starts', () => {
  const all = list(50);
  const newest = all.slice(30);
  it.each([
    // The newest part handed on first, then the whole conversation: the same message stays first.
    ['older messages put in above', { messages: newest, from: 5 }, all, 35],
    ['a new message at the end', { messages: all.slice(0, 49), from: 12 }, all, 12],
    ['the same list', { messages: all, from: 7 }, all, 7],
    ['a message taken out above', { messages: all, from: 20 }, [...all.slice(0, 3), ...all.slice(4)], 19],
    // Read again into new records: the place stays.
    ['none of the records left', { messages: all, from: 20 }, list(50), 20],
    ['started past its end', { messages: newest, from: 20 }, all, 20],
  ])('%s', (_name, grown, messages, from) => {
    expect(grownFrom(grown, messages)).toBe(from);
  });
});
