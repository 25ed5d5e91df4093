/*
 * Checks which content type each of the demo school's three file stores gives a name. One table
 * drives all the cases: a row names the store, the file and the expected type, and a small
 * function per store turns the name into the type. The stores differ on purpose in the table:
 * "a.pptx" keeps its own type as an assignment but is a download among the uploads.
 */
import { describe, expect, it } from 'vitest';
import { servedType } from './cloud/files_routes';
import { AssignmentState } from './school/assignment_routes';
import { Uploads } from './school/uploads';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const DOWNLOAD = 'application/octet-stream';

// Each store's type for a file name: the cloud's files, the school's uploads (feed and
// announcement files) and the assignment submissions.
const typeIn = {
  // The folder in front makes the type depend on the last part of the path, as with real cloud
  // paths.
  cloud: (name: string) => servedType(`chat/${name}`),
  uploads: (name: string) => {
    const uploads = new Uploads();
    // The file is stored and then looked up by the path that put returned; if it were not found,
    // the type would be undefined and the row would fail.
    return uploads.get(uploads.put(name, Buffer.from('x')).path)?.type;
  },
  assignment: (name: string) => {
    const state = new AssignmentState();
    return state.files.get(state.storeFile(name, Buffer.from('x')).path)?.contentType;
  },
};

describe('the types the demo school serves its files with', () => {
  // Two rows guard edge cases. ".png" begins with its only dot, so it counts as having no
  // extension. "constructor" is a property that plain objects inherit, so a careless table lookup
  // would find a function instead of a type.
  const rows: [keyof typeof typeIn, string, string][] = [
    ['cloud', 'a.PNG', 'image/png'],
    ['cloud', 'a.pdf', 'application/pdf'],
    ['cloud', 'a.mp3', 'audio/mpeg'],
    ['cloud', 'a.txt', 'text/plain; charset=utf-8'],
    ['cloud', 'a.docx', DOWNLOAD],
    ['cloud', '.png', DOWNLOAD],
    ['uploads', 'a.jpeg', 'image/jpeg'],
    ['uploads', 'a.doc', 'application/msword'],
    ['uploads', 'a.docx', DOCX],
    ['uploads', 'a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['uploads', 'a.pptx', DOWNLOAD],
    ['uploads', 'a.wav', DOWNLOAD],
    ['uploads', 'a.html', DOWNLOAD],
    ['uploads', 'constructor', DOWNLOAD],
    ['assignment', 'a.gif', 'image/gif'],
    ['assignment', 'a.docx', DOCX],
    ['assignment', 'a.pptx', PPTX],
    ['assignment', 'a.txt', DOWNLOAD],
    ['assignment', 'a.svg', DOWNLOAD],
  ];
  it.each(rows)('%s serves "%s" as %s', (store, name, type) => {
    expect(typeIn[store](name)).toBe(type);
  });
});
