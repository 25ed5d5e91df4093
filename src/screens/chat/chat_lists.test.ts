import { ChatMessage } from '../../core/models/firebase/chat_message';
import { FirebaseRecentChatUserModel } from '../../core/models/firebase/firebase_recent_chat_user_model';
import { FirebaseUserModel } from '../../core/models/firebase/firebase_user_model';
import { printDuration } from './chat_audio_recorder_widget';
import { conversationMedia } from './chat_media_tabs';
import { mergeRecentChats } from './chat_recent_merge';
import { fileNameOf } from './chat_widget';

const u = (id: string) => new FirebaseUserModel({ id, name: id });
const msg = (text: string | null, file: string | null = null) => new ChatMessage(text, u('b'), u('a'), { file });

function record(idFrom: string, idTo: string, day: number, text: string): FirebaseRecentChatUserModel {
  const r = new FirebaseRecentChatUserModel();
  r.idFrom = idFrom;
  r.idTo = idTo;
  r.date = new Date(2024, 0, day);
  r.message = msg(text);
  return r;
}

describe('recent conversations', () => {
  it('lists each conversation once: own records newest first, absorbing the newer message of the other side', () => {
    const rows = mergeRecentChats(
      [record('me', 'x', 1, 'old to x'), record('me', 'y', 3, 'to y'), record('me', 'x', 2, 'newer to x')],
      [record('x', 'me', 5, 'x started too'), record('y', 'me', 1, 'older from y'), record('z', 'me', 4, 'from z')],
    );
    expect(rows.map((r) => [r.idTo, r.message?.text])).toEqual([
      ['y', 'to y'],
      ['x', 'x started too'],
      ['me', 'from z'],
    ]);
    // The absorbing record keeps its own ids and date.
    expect(rows[1].idFrom).toBe('me');
    expect(rows[1].date?.getDate()).toBe(2);
  });

  it('keeps a conversation with oneself once, and the other side alone when the user began none', () => {
    expect(mergeRecentChats([record('me', 'me', 1, 'note')], [record('me', 'me', 1, 'note')])).toHaveLength(1);
    expect(mergeRecentChats([], [record('x', 'me', 1, 'a'), record('z', 'me', 2, 'b')]).map((r) => r.idFrom)).toEqual(['x', 'z']);
  });
});

describe('conversation media and file names', () => {
  it('sorts file messages by the extension of their name, case kept, leaving out the rest', () => {
    const list = [msg('a.jpg', 'u1'), msg('b.JPG', 'u2'), msg('c.pdf', 'u3'), msg('d.mp3', 'u4'), msg('e.m4a', 'u5'), msg('f.wav', 'u6'), msg('text only'), msg(null, 'u7')];
    const media = conversationMedia(list);
    expect(media.pictures.map((m) => m.text)).toEqual(['a.jpg']);
    expect(media.documents.map((m) => m.text)).toEqual(['c.pdf']);
    expect(media.voices.map((m) => m.text)).toEqual(['d.mp3', 'f.wav']);
  });

  it('names a file message by its text, else by the object part of its download address', () => {
    expect(fileNameOf(msg('report.pdf', 'x'))).toBe('report.pdf');
    expect(fileNameOf(msg(null, 'https://host/v0/b/app/o/files%2FUSR-1%2F1_ab_cat.png?alt=media'))).toBe('files/USR-1/1_ab_cat.png');
    expect(fileNameOf(msg(null, 'short/address.png'))).toBe('address.png');
  });

  it.each([
    [0, '00:00:00'],
    [75_000, '00:01:15'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
  ])('writes a recording of %i ms as %s', (ms, shown) => {
    expect(printDuration(ms)).toBe(shown);
  });
});
