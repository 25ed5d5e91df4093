import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Chip } from '@mui/material';
import { green, grey } from '@mui/material/colors';
import { useEffect, useState, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';

/** What a filter chip reads of its item. */
export interface FilterItem {
  id?: number | string | null;
  name?: string | null;
  nameEn?: string | null;
  description?: string | null;
  descriptionEn?: string | null;
}

export interface BackdropFilterContentWrapProps<T extends FilterItem> {
  /** Translation key of the section's label. */
  title: string;
  items: T[];
  selectedItem?: T | null;
  /** The new selection after each tap: the tapped item, or null when the tap cleared it. */
  onSelected?: (item: T | null) => void;
  itemBuilder?: (item: T) => ReactNode;
  /** Replaces the chips (a date-range field, for one). */
  content?: ReactNode;
}

const blank = (t: string | null | undefined) => t === null || t === undefined || t === '';

/** A titled filter section of chips; one chip is selected at a time. */
export function BackdropFilterContentWrap<T extends FilterItem>({ title, items, selectedItem, onSelected, itemBuilder, content }: BackdropFilterContentWrapProps<T>) {
  const i18n = useI18n();
  const [selected, setSelected] = useState<T | null>(null);

  useEffect(() => {
    setSelected(selectedItem ?? null);
    // Only the selection given when the section first shows counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (item: T) => {
    if (selected && selected.id === item.id) {
      setSelected(null);
      onSelected?.(null);
    } else {
      setSelected(item);
      onSelected?.(item);
    }
  };

  const chips =
    items.length === 0 ? null : (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '10px' }}>
        {items.map((item, i) => {
          const isSelected = !!selected && selected.id === item.id;
          const km = blank(item.name) ? (item.description ?? '') : item.name!;
          const en = blank(item.nameEn) ? (item.descriptionEn ?? '') : item.nameEn!;
          return (
            <Box key={i} sx={{ mr: '4px' }} onClick={() => tap(item)} data-testid="filter-chip" data-selected={isSelected}>
              {itemBuilder ? (
                itemBuilder(item)
              ) : (
                <Chip
                  clickable
                  icon={isSelected ? <CheckCircleOutlineIcon style={{ color: '#fff' }} /> : <RadioButtonUncheckedIcon style={{ color: '#D6D6D6' }} />}
                  label={i18n.textLocale(km, en)}
                  variant="outlined"
                  sx={{
                    bgcolor: isSelected ? green[500] : '#fff',
                    borderColor: isSelected ? '#fff' : '#D6D6D6',
                    color: isSelected ? '#fff' : grey[500],
                    '&&:hover': { bgcolor: isSelected ? green[500] : '#fff' },
                  }}
                />
              )}
            </Box>
          );
        })}
      </Box>
    );

  return UIHelper.buildFormLayout(
    <Box sx={{ p: '5px' }}>{content ?? chips}</Box>,
    UIHelper.getAutoSizeText(i18n.text(title), { maxFontSize: 14, minFontSize: 13, style: { fontWeight: 700 } }),
    { isInline: false },
  );
}
