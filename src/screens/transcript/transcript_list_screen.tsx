/*
 * Lists transcript requests for one status at a time, under a row of status tabs, with an add
 * button for students. The selected status is the only state kept here: it becomes the query in
 * getParam, and the rows receive that same query for their own reload after a decision. The
 * records live in the transcript store, which outlasts the screen, so init clears them at each
 * opening. Filing a request reloads the list when the form closes with true.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { currentText as text, I18NTranslations } from '../../core/i18n/i18n_translations';
import type { TranscriptModel } from '../../core/models/transcript/transcript_model';
import { TranscriptStatusModel } from '../../core/models/transcript/transcript_status_model';
import { pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import type { TranscriptStore } from '../../core/store/transcript/transcript_store';
import { AbstractScreenWidget } from '../../core/widgets/base/abstract_screen_widget';
import { AbstractScreenWidgetState } from '../../core/widgets/base/abstract_screen_widget_state';
import { ContainerStyle } from '../../core/widgets/container_style';
import { primaryColor } from '../../theme/style';
import { RequestTranscriptForm } from './request_transcript_form';
import { TranscriptListItem } from './transcript_list_item';

/**
 * Falls back to the English text when no translations are current.
 */
const textLocale = (km: string, en: string) => I18NTranslations.current?.textLocale(km, en) ?? en;

class TranscriptListScreenState extends AbstractScreenWidgetState<TranscriptModel, TranscriptStore> {
  selected = TranscriptStatusModel.pending.id;

  constructor(
    store: TranscriptStore,
    readonly root: SettingStore,
  ) {
    // The selected field gets its value only after super returns, so nothing run by the base
    // constructor may rely on it, and makeObservable has to come after this call.
    super(store, root);
    makeObservable(this, { selected: observable });
  }

  override init(): void {
    // Each opening starts from an empty list on the pending tab, showing the loading view
    // until its first page is in (the list would read as empty before its load starts).
    runInAction(() => {
      // Both changes sit in one action, so observers never render the state between them, an empty
      // list that is not loading.
      this.store.listModel = [];
      this.store.setLoading(true);
    });
  }

  getParam(): QueryParameters {
    return { status: this.selected };
  }

  appBarTitle(): string {
    return text('transcript');
  }

  itemBuilder(record: TranscriptModel): ReactNode {
    // The query is taken at the time the row is built, which ties a row's reload to the tab it was
    // listed under.
    return <TranscriptListItem settingStore={this.root} model={record} params={this.getParam()} />;
  }

  private select(id: number): void {
    runInAction(() => {
      // The new id must be in place before setLoading is called, because getParam reads it; in the
      // other order a query could still carry the previous tab's status. Tapping the chosen tab
      // again is not filtered out and calls setLoading as well.
      this.selected = id;
    });
    this.setLoading();
  }

  override buildBottomAppbar(): ReactNode {
    return (
      <Box data-testid="transcript-tabs" sx={{ display: 'flex', height: 50, bgcolor: '#fff' }}>
        {TranscriptStatusModel.values.map((status) => {
          const chosen = status.id === this.selected;
          return (
            <ButtonBase
              key={status.id}
              data-testid={`transcript-tab-${status.id}`}
              aria-selected={chosen}
              onClick={() => this.select(status.id)}
              sx={{ flex: 1, py: '10px', color: 'rgba(0,0,0,0.87)', borderBottom: chosen ? '2px solid #4CAF50' : '2px solid transparent', fontSize: 14 }}
            >
              {TranscriptStatusModel.getDescription(textLocale, status.id)}
            </ButtonBase>
          );
        })}
      </Box>
    );
  }

  override floatingActionButtonWidget(): ReactNode {
    // Without a user model there is no button either, since the optional chain then yields
    // undefined.
    if (!this.userModel?.isStudent) return null;
    const open = async () => {
      const result = await pushWidgetWithSlide<boolean>(<RequestTranscriptForm transcriptStore={this.store} />);
      // Backing out of the form gives no true, so the list is left as it is.
      if (result === true) this.setLoading();
    };
    return (
      <ContainerStyle
        borderRadius={25}
        color={primaryColor}
        child={
          <IconButton data-testid="transcript-add" aria-label={text('request.transcript')} onClick={() => void open()} sx={{ color: '#fff', width: 50, height: 50 }}>
            <AddIcon />
          </IconButton>
        }
      />
    );
  }

  /**
   * Nothing to release: this class starts no timers or reactions of its own.
   */
  override dispose(): void {}
}

/** The transcript requests, one status tab at a time; students file new ones from here. */
export function TranscriptListScreen({ settingStore }: { settingStore: SettingStore }) {
  // The state is passed as a factory, which leaves its creation to AbstractScreenWidget instead of
  // building a new one at every render here.
  return (
    <Box data-testid="transcript-list-screen" sx={{ height: '100%', bgcolor: '#F6F6FA' }}>
      <AbstractScreenWidget createState={() => new TranscriptListScreenState(settingStore.transcriptStore, settingStore)} />
    </Box>
  );
}
