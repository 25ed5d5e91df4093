/*
 * Checks the two shared record models and the live collection reader. The model cases call
 * fromJson and toJson directly, without a store. The reader case puts an in-memory store into the
 * static fireStore field, which the reader looks up when listen runs, so the assignment has to
 * come first.
 */
import { FirebaseAboutOrlendaModel } from '../../models/firebase/firebase_about_orlenda_model';
import { FirebaseOrlendaContactModel } from '../../models/firebase/firebase_orlenda_contact_model';
import { memoryDocuments } from '../../platform/cloud_documents.memory';
import type { DocumentSnapshot } from '../../platform/cloud_documents';
import { FormatError } from '../../utils/json_reader';
import { FirebaseCloudUserService } from './firebase_cloud_user_service';
import { FirebaseOrlendaReader } from './firebase_orlenda_reader';

describe('the about and contact records', () => {
  it('read every field, write the same keys in order, and take missing or null fields as null', () => {
    // Three kinds of input meet here: location is an explicit null, facebook and website are
    // absent, and extra is a key that must not come back out.
    const contact = FirebaseOrlendaContactModel.fromJson({ email: 'a@b.example', phone: '1/2', location: null, location_en: 'Phnom Penh', extra: 1 });
    expect(contact.toJson()).toEqual({ email: 'a@b.example', facebook: null, website: null, phone: '1/2', location: null, location_en: 'Phnom Penh' });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(contact.toJson())).toEqual(['email', 'facebook', 'website', 'phone', 'location', 'location_en']);
    const about = FirebaseAboutOrlendaModel.fromJson({ description_en: '<p>x</p>' });
    expect(about.toJson()).toEqual({ description: null, description_en: '<p>x</p>' });
  });

  it.each([
    [() => FirebaseOrlendaContactModel.fromJson({ phone: 12 })],
    [() => FirebaseAboutOrlendaModel.fromJson({ description: ['<p>'] })],
  ])('refuse a field that is not a text (%#)', (read) => {
    // The table holds functions, not results, because toThrow has to make the call itself to catch
    // the error.
    expect(read).toThrow(FormatError);
  });
});

describe('FirebaseOrlendaReader', () => {
  it('streams the whole collection live: every document, then each change', async () => {
    const store = memoryDocuments({
      'orlenda_contact/a': { email: 'first@x.example' },
      'orlenda_contact/b': { email: 'second@x.example' },
      'about_orlenda/about': { description: '<p>km</p>' },
    });
    FirebaseCloudUserService.fireStore = store;
    const seen: DocumentSnapshot[][] = [];
    const stop = FirebaseOrlendaReader.getOrlendaContact().listen((docs) => seen.push(docs));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].map((d) => d.data?.email)).toEqual(['first@x.example', 'second@x.example']);
    await store.set('orlenda_contact/a', { email: 'edited@x.example' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1][0].data?.email).toBe('edited@x.example');
    stop();
    await store.set('orlenda_contact/a', { email: 'after@x.example' });
    // waitFor would pass at once on an unchanged count, so a fixed pause gives a delivery after
    // stop() time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(2);

    const about: DocumentSnapshot[][] = [];
    FirebaseOrlendaReader.getAboutOrlenda().listen((docs) => about.push(docs));
    // Before the first delivery about[0] is undefined, so the comparison fails and waitFor tries
    // again.
    await vi.waitFor(() => expect(about[0]?.map((d) => d.id)).toEqual(['about']));
  });
});
