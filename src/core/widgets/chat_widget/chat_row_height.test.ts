/*
 * Checks the expected heights of chat rows against fixed pixel values, first for single rows, then
 * for a whole conversation and parts of it. A single estimate keeps its half pixels while the
 * list's are rounded, so the two are compared after rounding, with startsDay deciding which rows
 * carry a header.
 */
import { ChatMessage } from '../../models/firebase/chat_message';
import { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import { startsDay } from './chat_day';
import { estimateRowHeight, estimateRowHeights } from './chat_row_height';

const message = (text: string | null, createdAt = new Date(2024, 4, 1, 9), file: string | null = null) => new ChatMessage(text, new FirebaseUserModel(), new FirebaseUserModel(), { createdAt, file });

describe('row height estimate', () => {
  // Heights as the view draws them in a 390 px list (a phone).
  it.each([
    ['a short text takes one line', message('Hi'), false, 59.5],
    ['a long text wraps to the lines it fills', message('Bench message 1: a longer line about the homework, the class and the exam next week, so that it wraps.'), false, 127],
    ['each paragraph starts a line', message('line one\nline two\nline three'), false, 104.5],
    ['Khmer text fits more letters on a line', message('សួស្តី លោកគ្រូ ខ្ញុំមានសំណួរអំពីកិច្ចការផ្ទះ'), false, 59.5],
    ['a day header adds its height', message('Hi'), true, 92],
  ])('%s', (_case, m, day, height) => {
    // At 390 px the text gets 0.75 * (390 - 16) - 20 = 260.5 px. The long text's 102 characters at
    // 9 px make 918 px, so four lines: 37 + 4 * 22.5 = 127.
    expect(estimateRowHeight(m, day, 390)).toBe(height);
  });

  it('gives a file row the attachment height whatever its name, and a narrower list more lines', () => {
    expect(estimateRowHeight(message('a-very-long-file-name-that-would-wrap-as-text.pdf', undefined, 'https://x/f.pdf'), false, 390)).toBe(96);
    const text = message('word '.repeat(30));
    // The same message is measured at both widths, so a height kept for one must not answer for
    // the other: 1350 px of text takes 7 lines at 320 and 6 at 390.
    expect(estimateRowHeight(text, false, 320)).toBeGreaterThan(estimateRowHeight(text, false, 390));
  });

  it('puts day headers where the view draws them, in whole pixels', () => {
    const at = (d: number, h: number, mi = 0) => message('Hi', new Date(2024, 4, d, h, mi));
    const list = [at(1, 23, 50), at(2, 0, 5), at(2, 22), at(3, 21), at(4, 20), at(4, 21)];
    const heights = Array.from(estimateRowHeights(list, 390));
    expect(heights).toEqual(list.map((m, i) => Math.round(estimateRowHeight(m, startsDay(list, i), 390))));
    // 59.5 rounds up to 60; with the 32.5 header it is exactly 92.
    expect(heights).toEqual([92, 92, 60, 92, 92, 60]);
    // A part of the list gets the heights the whole list gives those rows.
    expect(Array.from(estimateRowHeights(list, 390, 2, 6))).toEqual(heights.slice(2));
    // Row 4 keeps its header because the day of row 3, just before the part, is looked at first.
    expect(Array.from(estimateRowHeights(list, 390, 4))).toEqual(heights.slice(4));
  });
});
