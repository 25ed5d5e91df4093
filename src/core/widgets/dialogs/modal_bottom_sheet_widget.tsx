/*
 * Offers a list of records, or custom content, in a sheet that slides over the app's navigation
 * stack. The widget object only holds the options; showing it opens a navigator entry whose view
 * reads them back and receives that entry's handle. The handle is passed down to the rows, so the
 * close button and a tapped row both close this same entry. Nothing is returned to the caller: a
 * choice is reported solely through the callback, and closing with the button reports nothing.
 */
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, IconButton, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';
import type { ModalBottomsheetBaseModel } from './modal_bottomsheet_base_model';

export interface ModalBottomsheetOptions<T extends ModalBottomsheetBaseModel> {
  /** Translation key of the title. */
  title: string;
  /**
   * The order given is the order shown; an empty list leaves only the title row.
   */
  items: T[];
  /** Shown instead of the rows. */
  content?: ReactNode;
  /**
   * Called synchronously with the tapped item itself, while the sheet is still open; a promise it
   * returns is not awaited.
   */
  onSelect: (item: T) => void;
  /**
   * The stack the sheet opens on; the app's own by default.
   */
  context?: AppNavigator;
}

/** A bottom sheet of choices; a tapped choice is reported, then the sheet closes. */
export class ModalBottomsheetWidget<T extends ModalBottomsheetBaseModel> {
  readonly title: string;
  readonly items: T[];
  readonly content?: ReactNode;
  readonly onSelect: (item: T) => void;
  readonly context: AppNavigator;

  constructor(options: ModalBottomsheetOptions<T>) {
    this.title = options.title;
    this.items = options.items;
    this.content = options.content;
    this.onSelect = options.onSelect;
    // Only null or undefined falls back to the app's navigator, so a caller with its own stack
    // must pass it here.
    this.context = options.context ?? appNavigator;
  }

  /** Opens the sheet; resolves once it is open. The choice arrives through `onSelect`. */
  async show(): Promise<void> {
    // The handle that open returns is not kept, so the caller cannot close the sheet through this
    // object. A tap on the barrier does not close it either.
    this.context.open<unknown>((entry) => <SheetView sheet={this} entry={entry} />, { kind: 'sheet', barrierDismissible: false, name: 'sheet' });
  }

  /** The generated rows, one per item. */
  bottomSheetContent(entry: EntryHandle<unknown>): ReactNode {
    return <SheetRows sheet={this} entry={entry} />;
  }
}

/**
 * Draws the title row with its close button, then the content. The `??` falls back to the rows
 * only for null or undefined content; an empty string or `false` would still replace them.
 */
function SheetView<T extends ModalBottomsheetBaseModel>({ sheet, entry }: { sheet: ModalBottomsheetWidget<T>; entry: EntryHandle<unknown> }) {
  const i18n = useI18n();
  return (
    <Paper data-testid="bottom-sheet" square sx={{ width: '100%', maxHeight: '90vh', overflowY: 'auto', borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, ml: '20px', fontWeight: 700 }}>{UIHelper.getAutoSizeText(i18n.text(sheet.title), { maxFontSize: 18, style: { fontWeight: 700 } })}</Box>
        <IconButton data-testid="bottom-sheet-close" aria-label="close" onClick={() => entry.close()} sx={{ width: 40, m: '10px', color: 'red' }}>
          <FontAwesomeIcon icon={faXmark} style={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      {sheet.content ?? sheet.bottomSheetContent(entry)}
    </Paper>
  );
}

/**
 * Rows are keyed by position, so items with equal or null ids cause no clash. Odd indexes are
 * tinted: row 0 is white, row 1 grey, row 2 white again.
 */
function SheetRows<T extends ModalBottomsheetBaseModel>({ sheet, entry }: { sheet: ModalBottomsheetWidget<T>; entry: EntryHandle<unknown> }) {
  const i18n = useI18n();
  return (
    <Box role="list">
      {sheet.items.map((item, i) => (
        <Box
          key={i}
          role="listitem"
          data-testid="bottom-sheet-row"
          onClick={() => {
            // The choice is reported before the sheet closes. The `finally` closes the sheet even
            // when `onSelect` throws, and the error still travels on afterwards.
            try {
              sheet.onSelect(item);
            } finally {
              entry.close();
            }
          }}
          sx={{ height: 50, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', bgcolor: i % 2 === 1 ? '#F6F5FA' : '#FFFFFF' }}
        >
          {UIHelper.getAutoSizeText(i18n.textLocale(item.description, item.descriptionEn), { textAlign: 'center' })}
        </Box>
      ))}
    </Box>
  );
}
