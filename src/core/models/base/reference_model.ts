/**
 * A row of a fixed reference table (roles, statuses, types, months). Each table is a
 * class with one static instance per row; rows are the same when their ids are.
 */
export class ReferenceModel {
  constructor(
    readonly id: number,
    readonly code: string,
    /** Khmer text. */
    readonly description: string,
    /** English text. */
    readonly descriptionEn: string,
  ) {}

  equals(other: ReferenceModel | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }
}
