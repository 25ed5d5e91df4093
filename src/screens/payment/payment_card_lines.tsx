import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import { PaymentStatusModel } from '../../core/models/payment/payment_status_model';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { primaryTextColor, readableTextOn } from '../../theme/style';

/** A number with exactly two decimals: 150 gives "150.00". */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** The shortest decimal text, always with a point: 150 gives "150.0", 12.5 gives "12.5". */
export function shortestDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One labelled line of a payment card: the label at the left, the value right-aligned. */
export function RowText({ label, value, paymentStatusModel, testId }: { label: string; value: string; paymentStatusModel?: PaymentStatusModel; testId?: string }) {
  const i18n = useI18n();
  const wide = paymentStatusModel === PaymentStatusModel.paymentHistory;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px', width: wide ? 'calc(100% - 20px)' : 'calc(100vw / 1.6)', maxWidth: 'calc(100% - 20px)', ml: '10px', my: '5px' }}>
      <Box sx={{ flex: '0 1 45%', minWidth: 0 }}>
        <AutoSizeText text={i18n.text(label)} maxFontSize={13} minFontSize={10} style={{ color: primaryTextColor }} />
      </Box>
      <Typography
        data-testid={testId}
        className="km-room"
        sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 13, whiteSpace: 'pre-wrap', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The rule between two lines of a card. */
export function CardLine({ paymentStatusModel }: { paymentStatusModel?: PaymentStatusModel }) {
  const wide = paymentStatusModel === PaymentStatusModel.paymentHistory;
  return <Box sx={{ height: '1px', bgcolor: 'rgba(158, 158, 158, 0.3)', my: '5px', width: wide ? '100%' : 'calc(100vw / 1.5)', maxWidth: '100%' }} />;
}

/** The coloured tag at the right end of a card's header. */
export function StatusTag({ text, color, testId }: { text: string; color: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: color, color: readableTextOn(color), borderRadius: '5px', px: 1, py: '2px', fontSize: 12, flexShrink: 0 }}>
      {text}
    </Box>
  );
}

/** A payment card's frame: white with a grey border. */
export function PaymentCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#fff', border: '1px solid rgba(158, 158, 158, 0.5)', borderRadius: '5px', mx: '8px', my: '5px', py: '5px', overflow: 'hidden' }}>
      {children}
    </Box>
  );
}
