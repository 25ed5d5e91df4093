/*
 * Draws two buttons side by side over the full height of the nearest positioned ancestor, against
 * its right edge. It keeps no state: taps go straight to the caller's callbacks, and the labels
 * come from the translations.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useI18n } from '../../i18n/i18n_translations';

export interface SlideEditDeleteActionsProps {
  /** The buttons are "<testId>-edit" and "<testId>-delete". */
  testId: string;
  /**
   * Pixels for both buttons together, shared equally: 140 gives 70 each. A row moved by
   * useSlideActions needs the same width there to uncover them exactly.
   */
  width: number;
  onEdit: () => void;
  onDelete: () => void;
}

/** The green edit and red delete buttons that a row slid aside uncovers on its right. */
export function SlideEditDeleteActions({ testId, width, onEdit, onDelete }: SlideEditDeleteActionsProps) {
  const i18n = useI18n();
  return (
    <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width, display: 'flex' }}>
      <ButtonBase data-testid={`${testId}-edit`} onClick={onEdit} sx={{ flex: 1, bgcolor: '#28A745', color: '#fff', flexDirection: 'column' }}>
        <EditIcon />
        <Typography sx={{ fontSize: 12, color: '#fff' }}>{i18n.text('edit')}</Typography>
      </ButtonBase>
      <ButtonBase data-testid={`${testId}-delete`} onClick={onDelete} sx={{ flex: 1, bgcolor: '#DC3545', color: '#fff', flexDirection: 'column' }}>
        <DeleteIcon />
        <Typography sx={{ fontSize: 12, color: '#fff' }}>{i18n.text('delete')}</Typography>
      </ButtonBase>
    </Box>
  );
}
