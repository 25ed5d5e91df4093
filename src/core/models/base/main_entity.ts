/** Base of the main server records; each subclass reads and writes its own JSON keys. */
export abstract class MainEntity {
  id: number | null = null;
  name: string | null = null;
  nameEn: string | null = null;
  description: string | null = null;
  descriptionEn: string | null = null;
}
