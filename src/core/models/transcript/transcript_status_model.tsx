import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import type { ReactNode } from 'react';
import { ReferenceModel } from '../base/reference_model';

/** The status of a transcript request, in Khmer and in English. */
export class TranscriptStatusModel extends ReferenceModel {
  static readonly pending = new TranscriptStatusModel(1, 'P', 'កំពុងរង់ចាំ', 'Pending', '#FF9800');
  static readonly approved = new TranscriptStatusModel(2, 'A', 'បានអនុម័ត', 'Approved', '#4CAF50');
  static readonly rejected = new TranscriptStatusModel(3, 'R', 'បានបដិសេធ', 'Rejected', '#FF5252');

  static readonly values = [TranscriptStatusModel.pending, TranscriptStatusModel.approved, TranscriptStatusModel.rejected];

  private constructor(id: number, code: string, description: string, descriptionEn: string, readonly color: string) {
    super(id, code, description, descriptionEn);
  }

  private static of(id: number | null | undefined): TranscriptStatusModel | null {
    return TranscriptStatusModel.values.find((s) => s.id === id) ?? null;
  }

  /** The status's text in the current language; "N/A" for any other id. */
  static getDescription(textLocale: (km: string, en: string) => string, id: number | null | undefined): string {
    const status = TranscriptStatusModel.of(id);
    return status ? textLocale(status.description, status.descriptionEn) : 'N/A';
  }

  /** The status colour; grey for any other id. */
  static getDisplayStatusColor(id: number | null | undefined): string {
    return TranscriptStatusModel.of(id)?.color ?? '#9E9E9E';
  }

  /** The status icon (16 units, in the status colour); nothing for any other id. */
  static getDisplayStatus(id: number | null | undefined): ReactNode {
    const status = TranscriptStatusModel.of(id);
    if (!status) return null;
    const sx = { fontSize: 16, color: status.color };
    if (status === TranscriptStatusModel.pending) return <HourglassTopIcon sx={sx} data-testid="transcript-status-pending" />;
    if (status === TranscriptStatusModel.approved) return <CheckCircleIcon sx={sx} data-testid="transcript-status-approved" />;
    return <CancelIcon sx={sx} data-testid="transcript-status-rejected" />;
  }
}
