/*
 * Checks that the reply envelope fills in missing fields, passes data through and rejects wrongly
 * typed ones, and that reference rows are equal by id alone.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json_reader';
import { HttpCustomReponse } from './http_custom_reponse';
import { ReferenceModel } from './reference_model';

describe('HttpCustomReponse', () => {
  it('reads an empty map as no status, no data and empty messages', () => {
    expect(HttpCustomReponse.fromJson({}).toJson()).toEqual({ statusCode: null, data: null, message: '', messageEn: '' });
  });

  it('keeps data unchanged and writes the four keys in order', () => {
    const data = { list: [1, { a: null }], total: 2 };
    // The keys are given out of order and with an unknown one, to show that toJson sets its own
    // order and drops "extra".
    const reply = HttpCustomReponse.fromJson({ messageEn: 'Saved', statusCode: 200, data, message: 'បានរក្សាទុក', extra: 1 });
    expect(reply.data).toEqual(data);
    expect(Object.keys(reply.toJson())).toEqual(['statusCode', 'data', 'message', 'messageEn']);
    expect(reply.toJson()).toEqual({ statusCode: 200, data, message: 'បានរក្សាទុក', messageEn: 'Saved' });
  });

  // The third column is the key at fault.
  it.each([
    ['a message list', { message: ['a', 'b'] }, 'message'],
    ['an English message number', { messageEn: 3 }, 'messageEn'],
    ['a status text', { statusCode: '200' }, 'statusCode'],
  ])('rejects %s', (_name, json, key) => {
    expect(() => HttpCustomReponse.fromJson(json)).toThrow(FormatError);
    // A string given to toThrow must occur in the message, so the error has to name the offending
    // key.
    expect(() => HttpCustomReponse.fromJson(json)).toThrow(key);
  });
});

describe('ReferenceModel', () => {
  it('compares rows by id', () => {
    const a = new ReferenceModel(2, 'ACT_TYP_2', 'សិស្ស', 'Student');
    // Code and texts differ, yet the shared id decides.
    expect(a.equals(new ReferenceModel(2, 'other', '', ''))).toBe(true);
    expect(a.equals(new ReferenceModel(3, 'ACT_TYP_2', 'សិស្ស', 'Student'))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});
