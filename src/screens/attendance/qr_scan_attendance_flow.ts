import { DateHelper } from '../../core/helpers/date_helper';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { SCAN_SENT, type AttendanceLogRow } from '../../core/services/attendance/attendance_service';
import type { AttendanceStore } from '../../core/store/attendance/attendance_store';
import { isMap, parseIsoDateTime } from '../../core/utils/json_reader';

/** A dialog the flow opened, closed through its own handle. */
export interface ScanDialog {
  close(): void;
}

/** What the scan flow shows; the screens give dialogs, tests a recorder. */
export interface ScanFlowView {
  showProgress(): ScanDialog;
  /** The success dialog with a message shown as it is. */
  showSuccess(message: string): Promise<ScanDialog>;
  /** The error dialog with the translation of a key. */
  showError(key: string): Promise<ScanDialog>;
  /** An information dialog with a message shown as it is; the user closes it. */
  showInfo(message: string): Promise<ScanDialog>;
  /** One line saying how many queued scans the school has taken. */
  showSentCount(count: number): void;
  /** The text of a key in the current language. */
  text(key: string): string;
  /** The school's Khmer or English text, by the current language. */
  textLocale(km: string, en: string): string;
}

/** How long an outcome dialog stays open. */
export const SCAN_DIALOG_MS = 1000;
export const NOT_SUCCESS = 'massage.action.not.success';
/** Said of a scan kept in the queue for a later send. */
export const SCAN_KEPT = 'scan.kept.on.phone';

/**
 * The person's code in a scanned text: the second-to-last "/" part ("x/CODE/" and
 * "CODE/name" both give CODE); null for a text without "/" or with an empty code there.
 */
export function personCodeOf(scanned: string): string | null {
  const parts = scanned.split('/');
  if (parts.length < 2) return null;
  const code = parts[parts.length - 2].trim();
  return code === '' ? null : code;
}

// The school has this scan: accepted, or refused as one it holds already.
const taken = (status: number | null) => status === 200 || status === 423;

// One run over the queue at a time per store; a request for another while it runs makes it go round once more.
const drains = new WeakMap<AttendanceStore, { run: Promise<number>; again: boolean }>();

/**
 * What happens to one scan: it is written to the local queue as pending, then sent; the
 * school's 200 or 423 marks that row sent, anything else keeps it for a later send. The
 * queue is sent, oldest first, when the scanner opens and after each accepted scan. Each
 * outcome dialog closes itself after a second through its own handle, except the school's
 * own message on a refusal, which the user closes.
 */
export class QrScanAttendanceFlow {
  constructor(
    private readonly store: AttendanceStore,
    private readonly view: ScanFlowView,
    private readonly dialogMs = SCAN_DIALOG_MS,
  ) {}

  /**
   * Handles one scanned text. Returns at once; `done` settles when the scan has its
   * outcome and its dialog has closed.
   */
  onScan(scanned: string | null | undefined, now: Date = new Date()): { done: Promise<void> } {
    const text = scanned ?? '';
    if (text === '') {
      void this.outcome(this.view.showError(NOT_SUCCESS));
      return { done: Promise.resolve() };
    }
    const code = personCodeOf(text);
    if (code === null) return { done: Promise.resolve() };
    return { done: this.onSave(code, now) };
  }

  /** Writes the scan to the queue, then sends it. */
  async onSave(code: string, scanDate: Date): Promise<void> {
    const progress = this.view.showProgress();
    let progressOpen = true;
    const hideProgress = () => {
      if (progressOpen) progress.close();
      progressOpen = false;
    };
    const queued = await this.store.queueScan(code, scanDate);
    if (queued === 'duplicate') {
      // The same person at the same moment is written already; the queue sends it.
      hideProgress();
      return;
    }
    // Without a row (the database failed) the scan is sent all the same, but cannot be kept.
    const rowId = queued?.id ?? null;
    let reply: HttpCustomReponse | null;
    try {
      reply = await this.request(code, scanDate, hideProgress);
      if (rowId !== null && taken(reply?.statusCode ?? null)) await this.store.updateRecord(rowId, SCAN_SENT);
    } finally {
      hideProgress();
      if (rowId !== null) this.store.sendingRows.delete(rowId);
    }
    const status = reply?.statusCode ?? null;
    if (status === 200) {
      void this.sendQueue();
      await this.outcome(this.view.showSuccess(this.successText(reply!, scanDate)));
    } else if (status === 423) {
      const message = this.view.textLocale(reply!.message, reply!.messageEn);
      if (message.trim() !== '') await this.view.showInfo(message);
      else await this.outcome(this.view.showError(NOT_SUCCESS));
    } else {
      await this.outcome(this.view.showError(rowId !== null ? SCAN_KEPT : NOT_SUCCESS));
    }
  }

  /**
   * Sends every pending scan, oldest first, one request at a time, without dialogs; when
   * the queue has drained, one line says how many the school took. Resolves with that count.
   */
  sendQueue(): Promise<number> {
    const running = drains.get(this.store);
    if (running) {
      running.again = true;
      return running.run;
    }
    const state = { run: Promise.resolve(0), again: false };
    state.run = (async () => {
      let sent = 0;
      try {
        do {
          state.again = false;
          sent += await this.sendPendingOnce();
        } while (state.again);
      } finally {
        drains.delete(this.store);
      }
      if (sent > 0) this.view.showSentCount(sent);
      return sent;
    })();
    drains.set(this.store, state);
    return state.run;
  }

  // One pass over the rows pending now. Each gets its try: a row the school keeps refusing
  // with an error must not hold back the ones after it.
  private async sendPendingOnce(): Promise<number> {
    const rows = (await this.store.pendingScans()) ?? [];
    let sent = 0;
    for (const row of rows) if ((await this.resend(row)) === 'sent') sent++;
    return sent;
  }

  private async resend(row: AttendanceLogRow): Promise<'sent' | 'kept' | 'skipped'> {
    const stored = parseIsoDateTime(row.scan_date);
    if (!stored) return 'skipped';
    if (!(await this.store.claimScan(row.id))) return 'skipped';
    try {
      const reply = await this.request(row.actor_uuid, stored, () => undefined);
      if (!taken(reply?.statusCode ?? null)) return 'kept';
      await this.store.updateRecord(row.id, SCAN_SENT);
      return 'sent';
    } finally {
      this.store.sendingRows.delete(row.id);
    }
  }

  // One request; `started` runs once it is on its way. Null when no reply came.
  private async request(code: string, scanDate: Date, started: () => void): Promise<HttpCustomReponse | null> {
    try {
      const request = this.store.saveAttendanceByScanQR(code, scanDate);
      started();
      return await request;
    } catch {
      return null;
    }
  }

  private successText(reply: HttpCustomReponse, scanDate: Date): string {
    const data = reply.data;
    const raw = isMap(data) ? data['actor_va_fullname'] : null;
    const name = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    const when = DateHelper.format(scanDate, DateHelper.timeFormatddMMyyyHHMMSSA);
    const lines = [this.view.text('massage.action.success')];
    if (name !== '') lines.push(name);
    lines.push(`${this.view.text('scan.date')}${when}`);
    return lines.join('\n\n');
  }

  // The outcome dialog closes itself a second after it opened, through its own handle.
  private async outcome(opening: Promise<ScanDialog>): Promise<void> {
    const dialog = await opening;
    await new Promise((resolve) => setTimeout(resolve, this.dialogMs));
    dialog.close();
  }
}
