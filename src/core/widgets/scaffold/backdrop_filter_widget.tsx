/*
 * Lays out a column with an optional search field above whatever filter sections the caller passes
 * as children. The field keeps its own text and sends each change to the caller, which does the
 * actual filtering. Nothing flows back from the caller into the field.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';

export interface BackdropFilterWidgetProps {
  children?: ReactNode;
  /**
   * Gets the whole current text on each change, not just the typed part, and gets an empty string
   * when the field is cleared. Calls are not debounced, so a costly search has to be delayed by
   * the caller.
   */
  onSearch?: (text: string) => void;
  showSearch?: boolean;
}

/**
 * Shared by the normal, hover, focused and disabled states below. Without those overrides Material
 * would change the border's colour and thickness as the state changes.
 */
const outline = { borderColor: '#D6D6D6', borderWidth: 0.5, borderRadius: '26px' };

/** The filter panel of a backdrop: an optional search field, then the filter sections. */
export function BackdropFilterWidget({ children, onSearch, showSearch = false }: BackdropFilterWidgetProps) {
  const i18n = useI18n();
  // Held by the panel and not by the field, so the text survives showSearch being turned off and
  // on again, but is lost when the panel unmounts.
  const [text, setText] = useState('');
  return (
    <Box data-testid="backdrop-filter" sx={{ bgcolor: '#F6F6FA', minHeight: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {showSearch &&
        UIHelper.buildFormLayout(
          // Set in as the filter sections below are, so its rounded ends stand clear of the screen's edges.
          <Box sx={{ p: '5px' }}>
            <TextField
              value={text}
              onChange={(e) => {
                // The event's value goes to both the state and the callback; passing the state
                // variable to the callback would send the text from before this change.
                setText(e.target.value);
                onSearch?.(e.target.value);
              }}
              placeholder={i18n.text('search')}
              fullWidth
              size="small"
              slotProps={{
                htmlInput: { 'data-testid': 'backdrop-search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                  sx: {
                    bgcolor: '#fff',
                    borderRadius: '26px',
                    '& .MuiOutlinedInput-notchedOutline': outline,
                    '&:hover .MuiOutlinedInput-notchedOutline': outline,
                    '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
                    '&.Mui-disabled .MuiOutlinedInput-notchedOutline': outline,
                  },
                },
              }}
            />
          </Box>,
          UIHelper.getAutoSizeText(i18n.text('search'), { maxFontSize: 14, minFontSize: 13, style: { fontWeight: 700 } }),
          { isInline: false },
        )}
      {children}
    </Box>
  );
}
