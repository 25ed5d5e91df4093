/*
 * Checks the path from a school code to its configuration record: the code is matched against a
 * pattern, the document is read, and its fields are parsed. Each test gets a newly seeded memory
 * store through the service's static field, so spies and added documents end with the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../utils/json_reader';
import { memoryDocuments, type MemoryDocuments } from '../../platform/cloud_documents.memory';
import { FirebaseCloudUserService } from './firebase_cloud_user_service';

let docs: MemoryDocuments;

beforeEach(() => {
  // The nested keys document exists so that a code like DEMO/private/keys names real data; its
  // null result then comes from the code check, not from a missing document.
  docs = memoryDocuments({
    'client-http-conf/DEMO': {
      'CLIENT-NAME': 'សាលាសាកល្បង',
      'CLIENT-NAME-EN': 'Demo School',
      'CLIENT-SECRET': 'c2VjcmV0',
      'CLIENT-BASE-URL': 'http://127.0.0.1:4010',
      'CLIENT-GATEWAY-CODE': 'DEMO',
    },
    'client-http-conf/BAD': { 'CLIENT-NAME': 42 },
    'client-http-conf/DEMO/private/keys': { 'CLIENT-SECRET': 'leak' },
    'other/DEMO': { 'CLIENT-SECRET': 'leak' },
  });
  FirebaseCloudUserService.fireStore = docs;
});

describe('FirebaseCloudUserService.getClientHttpConfig', () => {
  it('reads the school document; an absent field is null in toJson', async () => {
    const record = await FirebaseCloudUserService.getClientHttpConfig('DEMO');
    expect(record?.toJson()).toEqual({
      'CLIENT-NAME': 'សាលាសាកល្បង',
      'CLIENT-NAME-EN': 'Demo School',
      'CLIENT-ID': null,
      'CLIENT-SECRET': 'c2VjcmV0',
      'CLIENT-BASE-URL': 'http://127.0.0.1:4010',
      'CLIENT-GATEWAY-CODE': 'DEMO',
      'CLIENT-LOGO-URL': null,
      'CLIENT-BACKGROUND-MOBILE-URL': null,
      'CLIENT-BACKGROUND-WEB-URL': null,
      'CLIENT-PRIMARY-COLOR': null,
    });
    // `toEqual` ignores key order, so the place of an absent field is checked separately.
    expect(Object.keys(record!.toJson())[2]).toBe('CLIENT-ID');
  });

  it('gives null for a code without a document', async () => {
    await expect(FirebaseCloudUserService.getClientHttpConfig('NOPE')).resolves.toBeNull();
  });

  // The pattern's end anchor does not match before a final newline, so even "DEMO\n" is refused.
  it.each(['', 'DEMO/private/keys', '../other/DEMO', 'DEMO/', 'a.b', '.', '..', ' DEMO', 'DEMO\n', 'ដេមូ', 'DE MO'])(
    'treats the code %j as no document, without reading',
    async (code) => {
      const get = vi.spyOn(docs, 'get');
      await expect(FirebaseCloudUserService.getClientHttpConfig(code)).resolves.toBeNull();
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('accepts letters, digits, hyphen and underscore', async () => {
    await docs.set('client-http-conf/my_School-01', { 'CLIENT-NAME': 'x' });
    expect((await FirebaseCloudUserService.getClientHttpConfig('my_School-01'))?.clientName).toBe('x');
  });

  it('passes a failed read or a field that is not a text to the caller', async () => {
    // This document exists but holds the number 42 as a name, so the error comes from parsing, not
    // from the read.
    await expect(FirebaseCloudUserService.getClientHttpConfig('BAD')).rejects.toThrow(FormatError);
    vi.spyOn(docs, 'get').mockRejectedValueOnce(new Error('offline'));
    await expect(FirebaseCloudUserService.getClientHttpConfig('DEMO')).rejects.toThrow('offline');
  });
});
