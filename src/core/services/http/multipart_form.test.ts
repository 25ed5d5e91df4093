/*
 * Reads the built forms back through keys, get and getAll, so everything is checked in memory and
 * no request is sent.
 */
import { multipartForm } from './multipart_form';

const file = (name: string, text = 'x') => ({ name, path: `blob:${name}`, size: text.length, type: 'image/png', data: new Blob([text], { type: 'image/png' }) });

describe('multipartForm', () => {
  it('keeps the order, leaves nulls out and writes values as the server reads them', async () => {
    const form = multipartForm([
      ['b', 2],
      ['a', 'text'],
      ['none', null],
      ['gone', undefined],
      ['flag', false],
      ['at', new Date(2024, 4, 1, 13, 5, 9)],
      ['empty', ''],
    ]);
    expect([...form.keys()]).toEqual(['b', 'a', 'flag', 'at', 'empty']);
    expect(form.get('b')).toBe('2');
    expect(form.get('flag')).toBe('false');
    // Date counts months from 0, so month 4 comes out as 05. The text holds local time with padded
    // parts and milliseconds.
    expect(form.get('at')).toBe('2024-05-01 13:05:09.000');
    expect(form.get('empty')).toBe('');
  });

  it('sends one part per file under the same name, named by its last segment, as octet-stream', async () => {
    const form = multipartForm({ note: 'n', 'attachment[]': [file('a.png', 'aa'), file('dir/b.pdf', 'bbb')] });
    const parts = form.getAll('attachment[]') as File[];
    // The helper's files are image/png, yet each part is wrapped in a new octet-stream Blob. The
    // folder in "dir/b.pdf" is dropped, leaving "b.pdf".
    expect(parts.map((p) => [p.name, p.type, p.size])).toEqual([
      ['a.png', 'application/octet-stream', 2],
      ['b.pdf', 'application/octet-stream', 3],
    ]);
    expect(await parts[1].text()).toBe('bbb');
    expect(multipartForm({ one: file('c.jpg') }).getAll('one')).toHaveLength(1);
  });
});
