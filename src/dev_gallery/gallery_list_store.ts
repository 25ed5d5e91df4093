/*
 * Feeds a paged list with computed rows: the store hands its base class a service that builds each
 * page from the total alone, with no request.
 */
import { BaseService } from '../core/services/base/base_service';
import { BaseStore } from '../core/store/base/base_store';

export interface GalleryRow {
  id: number;
  title: string;
  subtitle: string;
}

class GalleryRowService extends BaseService<GalleryRow> {
  constructor(private readonly total: number) {
    super();
  }

  async list(pageIndex: number, pageSize: number): Promise<GalleryRow[]> {
    // Here pageIndex counts rows from 1, and 0 means the same as 1: index 21 with size 20 starts
    // at offset 20 and gives ids 21 to 40, or fewer when the total ends first.
    const from = pageIndex === 0 ? 0 : pageIndex - 1;
    const rows: GalleryRow[] = [];
    for (let i = from; i < Math.min(this.total, from + pageSize); i++) {
      rows.push({ id: i + 1, title: `សិស្ស ${i + 1} · Student ${i + 1}`, subtitle: `ថ្នាក់ទី១២ក · Class 12A · ID ${100000 + i}` });
    }
    return rows;
  }
}

/** A store over made-up records, for looking at and timing the paged list. */
export class GalleryListStore extends BaseStore<GalleryRow> {
  constructor(total: number) {
    super('_GalleryListStore');
    this.setService(new GalleryRowService(total));
  }
}
