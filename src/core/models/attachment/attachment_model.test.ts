/*
 * Checks how an attachment read from JSON gets its address, shown name and extension, and how it
 * is written back, with a fixed base address installed first.
 */
import { HttpApiBase, HttpConfig } from '../../services/http/http_config';
import { AttachmentModel } from './attachment_model';

beforeAll(() => {
  // fromJson asks HttpConfig for the base address, so it must be set before a case runs.
  HttpConfig.init(new (class extends HttpApiBase {
    getConfigPreference = () => ({ 'CLIENT-BASE-URL': 'https://b.example' });
  })());
});

describe('AttachmentModel', () => {
  // The first row fixes plain joining: no slash is added between base address and path. The third
  // shows url winning over path.
  it.each([
    ['only a relative path', { path: 'storage/a.pdf' }, 'https://b.examplestorage/a.pdf', 'a.pdf', 'pdf'],
    ['neither path nor url', {}, '', '', ''],
    ['a url beside the path', { path: '/storage/x.png', url: 'https://cdn.example/y.mp3' }, 'https://cdn.example/y.mp3', 'y.mp3', 'mp3'],
    ['an upper-case extension', { file_name: 'PHOTO.JPG', path: '/storage/PHOTO.JPG' }, 'https://b.example/storage/PHOTO.JPG', 'PHOTO.JPG', 'jpg'],
  ])('reads %s', (_n, json, address, name, type) => {
    const a = AttachmentModel.fromJson(json);
    expect(a.address).toBe(address);
    expect(a.displayName).toBe(name);
    expect(a.extension).toBe(type);
  });

  it('writes the six keys, the path as held, absent values as null', () => {
    expect(new AttachmentModel({ path: 'https://b.example/f.pdf' }).toJson()).toEqual({
      id: null, ref_id: null, size: null, file_name: '', path: 'https://b.example/f.pdf', url: null,
    });
    expect(AttachmentModel.fromJson({ id: 1, path: '/p' }).toJson().path).toBe('https://b.example/p');
  });
});
