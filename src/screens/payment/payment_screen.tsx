/*
 * Shows three kinds of payment data behind a row of chips, one list at a time. The selected id is
 * local state; it is resolved to a status model, which decides the store, the request parameters
 * and the form of the rows. Cash flow has a store of its own, while other fees and payment history
 * share one, told apart by the other_fee parameter. That sharing is why a switch to either of them
 * first resets the store.
 */
import { readableTextOn } from '../../theme/style';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { CashFlowModel } from '../../core/models/payment/cash_flow_model';
import type { PaymentHistoryModel } from '../../core/models/payment/payment_history_model';
import { PaymentStatusModel } from '../../core/models/payment/payment_status_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { PaymentItem } from './payment_item';

const CORAL = '#FF5757';

/** The request parameters of the two payment views. */
export function getPaymentHistoryParam(selected: number): QueryParameters {
  // Only the other-fee view adds a filter; payment history sends no extra parameter.
  return selected === PaymentStatusModel.otherFee.id ? { other_fee: true } : {};
}

/** A student's cash-flow plan, payments of other fees and payment history; reads only. */
export const PaymentScreen = observer(function PaymentScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const [selected, setSelected] = useState(PaymentStatusModel.cashFlow.id);

  const select = (id: number) => {
    // A tap on the chosen chip must stop here. Going on would empty the shared store while the
    // view and its list key stayed the same.
    if (id === selected) return;
    if (id !== PaymentStatusModel.cashFlow.id) {
      // The payment views share one store: start it afresh so rows of the other view never show.
      settingStore.paymentHistoryStore.listModel = [];
      // Set together with the emptied list, so the store does not look like a finished load with
      // no rows.
      settingStore.paymentHistoryStore.setLoading(true);
    }
    // Comes after the reset, so the list for the new view is first rendered against the emptied
    // store. Its key differs per view, which makes React mount a new list instead of reusing the
    // old one.
    setSelected(id);
  };

  // Compared by reference further down, so the list must hold the same cashFlow object as the
  // static field. An id that matches nothing falls back to cash flow.
  const view = PaymentStatusModel.getPaymentSatusModelList.find((m) => m.id === selected) ?? PaymentStatusModel.cashFlow;
  return (
    <Box data-testid="payment-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fafafa' }}>
      <BackAppBar title={i18n.text('payment')} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1, bgcolor: '#fff' }}>
        {PaymentStatusModel.getPaymentSatusModelList.map((m) => {
          const chosen = m.id === selected;
          return (
            <ButtonBase
              key={m.id}
              data-testid={`payment-chip-${m.code}`}
              aria-pressed={chosen}
              onClick={() => select(m.id)}
              sx={{
                height: 40,
                width: 'calc(100vw / 3.5)',
                maxWidth: 140,
                borderRadius: '20px',
                border: `0.5px solid ${chosen ? CORAL : '#E0E0E0'}`,
                bgcolor: chosen ? CORAL : '#fff',
                px: 1,
              }}
            >
              <AutoSizeText text={PaymentStatusModel.getDescription((km, en) => i18n.textLocale(km, en), m.id)} maxFontSize={14} minFontSize={10} textAlign="center" style={{ color: chosen ? readableTextOn(CORAL) : '#000' }} />
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'rgba(158, 158, 158, 0.5)' }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {view === PaymentStatusModel.cashFlow ? (
          <EntityListWidget<CashFlowModel>
            key="cash-flow"
            params={{}}
            loadMore={false}
            store={settingStore.cashflowStore}
            itemBuilder={(r) => <PaymentItem model={r} />}
          />
        ) : (
          <EntityListWidget<PaymentHistoryModel>
            key={view.code}
            params={getPaymentHistoryParam(view.id)}
            store={settingStore.paymentHistoryStore}
            itemBuilder={(r) => <PaymentItem model={r} paymentStatusModel={view} />}
          />
        )}
      </Box>
    </Box>
  );
});
