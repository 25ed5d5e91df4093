/*
 * Turns both calls into Firebase Storage requests on a reference built from the path.
 */
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { CloudFiles } from './cloud_files';

/** Cloud Storage for Firebase. */
export function nativeFiles(app: () => FirebaseApp): CloudFiles {
  // app() runs on each call, not when the object is built, so building it does not need the
  // Firebase app yet.
  const at = (path: string) => ref(getStorage(app()), path);
  return {
    upload: async (path, data, contentType) => {
      const result = await uploadBytes(at(path), data, contentType ? { contentType } : undefined);
      return getDownloadURL(result.ref);
    },
    downloadUrl: (path) => getDownloadURL(at(path)),
  } satisfies CloudFiles;
}
