import type { DocumentSnapshot, Unsubscribe } from '../../platform/cloud_documents';
import { FirebaseCloudUserService } from './firebase_cloud_user_service';

/** Collection of the about text shared by every school. */
export const ABOUT_ORLENDA = 'about_orlenda';

/** Collection of the contact details shared by every school. */
export const ORLENDA_CONTACT = 'orlenda_contact';

/** A live stream of the snapshots of one whole collection. */
export interface CollectionStream {
  listen(onNext: (documents: DocumentSnapshot[]) => void, onError?: (e: Error) => void): Unsubscribe;
}

function collectionStream(collection: string): CollectionStream {
  return {
    listen: (onNext, onError) => FirebaseCloudUserService.fireStore.watchQuery({ collection }, onNext, onError),
  };
}

/** Readers of the two collections every school shares: the about text and the contact details. */
export class FirebaseOrlendaReader {
  /** The snapshots of "about_orlenda", live. */
  static getAboutOrlenda(): CollectionStream {
    return collectionStream(ABOUT_ORLENDA);
  }

  /** The snapshots of "orlenda_contact", live. */
  static getOrlendaContact(): CollectionStream {
    return collectionStream(ORLENDA_CONTACT);
  }
}
