/*
 * Renders the rows of the payment page as cards, in three forms: a cash-flow instalment,
 * another-fee payment and a payment-history entry. PaymentItem picks the card from the class of
 * the model, and the status model then picks between the two payment forms. The cards format
 * amounts and dates into strings and leave layout to the shared pieces in payment_card_lines.
 */
import { Box, Typography } from '@mui/material';
import { DateHelper, dateFormatddMMMyyy, dateLanguageOf } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { CashFlowModel } from '../../core/models/payment/cash_flow_model';
import { PaymentHistoryModel } from '../../core/models/payment/payment_history_model';
import { PaymentStatusModel } from '../../core/models/payment/payment_status_model';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { primaryColor } from '../../theme/style';
import { CardLine, PaymentCard, RowText, StatusTag, shortestDecimal, twoDecimals } from './payment_card_lines';

const RED = '#F44336';

/**
 * A missing date gives an empty string, so an unpaid instalment without a date keeps its date row
 * with no value.
 */
function paidDate(date: Date | null, language: 'km' | 'en'): string {
  return date ? DateHelper.format(date, dateFormatddMMMyyy, language) : '';
}

/** The card of one instalment of the cash-flow plan. */
export function CashFlowItem({ model }: { model: CashFlowModel }) {
  const i18n = useI18n();
  const language = dateLanguageOf(i18n.locale);
  // Without a discount, 150 reads "150.0", a tab and "$". With a discount of 10, a backslash and
  // the percentage follow: "150.0", tab, "$\10.0", tab, "%". The double backslash in the template
  // produces that single backslash.
  const paid =
    model.discountPercentage === 0
      ? `${shortestDecimal(model.paidAmount)}\t$`
      : `${shortestDecimal(model.paidAmount)}\t$\\${shortestDecimal(model.discountPercentage)}\t%`;
  return (
    <PaymentCard testId="cash-flow-item">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '10px', py: '5px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AutoSizeText text={`${model.levelName}, ${model.semName}`} maxFontSize={14} minFontSize={10} style={{ fontWeight: 600 }} />
        </Box>
        {model.caflwIsPaid ? (
          <StatusTag text={i18n.text('paid')} color={primaryColor} testId="payment-tag-paid" />
        ) : (
          <StatusTag text={i18n.text('unpaid')} color={RED} testId="payment-tag-unpaid" />
        )}
      </Box>
      <Typography data-testid="cash-flow-invoice" sx={{ px: '10px', fontSize: 13, fontWeight: 500, userSelect: 'text', WebkitUserSelect: 'text', cursor: 'text' }}>
        {model.invoiceId}
      </Typography>
      <CardLine />
      <RowText label="amount" value={`${twoDecimals(model.totalToPay)}\t$`} testId="cash-flow-amount" />
      <CardLine />
      <RowText label="extra.amount" value={`${shortestDecimal(model.totalExtra)}\t$`} testId="cash-flow-extra" />
      <CardLine />
      <RowText label="paid" value={paid} testId="cash-flow-paid" />
      <CardLine />
      <RowText label="date" value={paidDate(model.caflwDtPaid, language)} testId="cash-flow-date" />
    </PaymentCard>
  );
}

/** The card of one payment, in the other-fee or the payment-history form. */
export function PaymentHistoryItem({ model, paymentStatusModel }: { model: PaymentHistoryModel; paymentStatusModel: PaymentStatusModel }) {
  const i18n = useI18n();
  const language = dateLanguageOf(i18n.locale);
  // Switches four things below: the test id, the status tag, the field used for the paid type and
  // the receipt row. Whatever is not the other-fee status takes the history form.
  const otherFee = paymentStatusModel === PaymentStatusModel.otherFee;
  // Fee type 2 shows the unit price with no currency sign, so 5 reads "5.00". Other types show the
  // paid amount with a tab and a dollar sign, so 150 reads "150.00", tab, "$".
  const amount = model.typeFeeId === 2 ? twoDecimals(model.uniPrice) : `${twoDecimals(model.paidAmount)}\t$`;
  return (
    <PaymentCard testId={otherFee ? 'other-fee-item' : 'payment-history-item'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RowText label="date" value={paidDate(model.lastUpdate, language)} paymentStatusModel={paymentStatusModel} />
        </Box>
        {otherFee &&
          (model.isCancel ? (
            <StatusTag text={i18n.text('cancel')} color={RED} testId="payment-tag-cancel" />
          ) : (
            <StatusTag text={i18n.text('paid')} color={primaryColor} testId="payment-tag-paid" />
          ))}
      </Box>
      <CardLine paymentStatusModel={paymentStatusModel} />
      <RowText label="amount" value={amount} paymentStatusModel={paymentStatusModel} testId="payment-amount" />
      <CardLine paymentStatusModel={paymentStatusModel} />
      <RowText label="paid.method" value={model.paymentMethod ?? ''} paymentStatusModel={paymentStatusModel} />
      <CardLine paymentStatusModel={paymentStatusModel} />
      <RowText label="paid.type" value={(otherFee ? model.typeOtherFee : model.paymentType) ?? ''} paymentStatusModel={paymentStatusModel} testId="payment-type" />
      <CardLine paymentStatusModel={paymentStatusModel} />
      <RowText label="transaction.number" value={model.transationNumber ?? ''} paymentStatusModel={paymentStatusModel} />
      {!otherFee && (
        <>
          <CardLine paymentStatusModel={paymentStatusModel} />
          <RowText label="receipt.number" value={model.recptNumber ?? ''} paymentStatusModel={paymentStatusModel} testId="payment-receipt" />
        </>
      )}
    </PaymentCard>
  );
}

/** One row of the payment list: an instalment, or a payment shown in its view. */
export function PaymentItem({ model, paymentStatusModel }: { model: CashFlowModel | PaymentHistoryModel; paymentStatusModel?: PaymentStatusModel }) {
  // The test is on the class, so payments must be real PaymentHistoryModel instances; a plain
  // object with the same fields would fall through to the instalment card. Without a status model
  // the history form is used.
  if (model instanceof PaymentHistoryModel) return <PaymentHistoryItem model={model} paymentStatusModel={paymentStatusModel ?? PaymentStatusModel.paymentHistory} />;
  return <CashFlowItem model={model} />;
}
