import { useEffect, useState } from 'react';
import type { CollectionStream } from '../../core/services/firebase/firebase_orlenda_reader';
import type { JsonMap } from '../../core/utils/json_reader';

interface CloudRecord {
  toJson(): Record<string, unknown>;
}

/**
 * The first document of a live collection, read with `fromJson`; null before the first
 * snapshot, for an empty collection and for a record that cannot be read. Each new
 * snapshot replaces it; the subscription ends with the screen.
 */
export function useFirstCloudRecord<T extends CloudRecord>(stream: () => CollectionStream, fromJson: (json: JsonMap) => T, label: string): T | null {
  const [record, setRecord] = useState<T | null>(null);
  useEffect(() => {
    return stream().listen(
      (documents) => {
        const first = documents.find((d) => d.exists && d.data);
        if (!first?.data) {
          setRecord(null);
          return;
        }
        try {
          const read = fromJson(first.data);
          console.log(`<--- ${label}: ${JSON.stringify(read.toJson())} --->`);
          setRecord(read);
        } catch (e) {
          console.log(`${label}: unreadable record: ${e instanceof Error ? e.message : String(e)}`);
          setRecord(null);
        }
      },
      (e) => console.log(`${label}: ${e.message}`),
    );
  }, [stream, fromJson, label]);
  return record;
}
