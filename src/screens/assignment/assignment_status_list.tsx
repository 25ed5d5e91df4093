/*
 * Joins the status strip and the paged list of rows into one controlled view. It holds no state: a
 * tap on a tab goes up through `onStatus`, and the caller answers with a new `statusId` and new
 * `params`. The list reads its rows from the shared assignment store.
 */
import { Box } from '@mui/material';
import type { AssignmentModel } from '../../core/models/assignment/assignment_model';
import type { ReferenceModel } from '../../core/models/base/reference_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { ASSIGNMENT_ROW_HEIGHT, ASSIGNMENT_ROWS_FILLED_AT_REST, AssignmentItem, type AssignmentItemActions } from './assignment_item';
import { AssignmentStatusTabs, type AssignmentStatusTabsProps } from './assignment_status_tabs';

/**
 * `currentId` and `onTap` are left out because this component fills them itself from `statusId`
 * and `onStatus`; the remaining tab props pass straight through.
 */
export interface AssignmentStatusListProps<S extends ReferenceModel> extends Omit<AssignmentStatusTabsProps<S>, 'currentId' | 'onTap'> {
  settingStore: SettingStore;
  /**
   * Marks the selected tab and is also handed to each row.
   */
  statusId: number;
  /** A status tab was tapped. */
  onStatus: (statusId: number) => void;
  /**
   * Must describe the same status as `statusId`; nothing here derives one from the other.
   */
  params: QueryParameters;
  actions: AssignmentItemActions;
}

/** The status strip of an assignment list over the assignments of the chosen status. */
export function AssignmentStatusList<S extends ReferenceModel>({ settingStore, statusId, onStatus, params, actions, ...tabs }: AssignmentStatusListProps<S>) {
  return (
    <>
      <AssignmentStatusTabs {...tabs} currentId={statusId} onTap={(s) => onStatus(s.id)} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <EntityListWidget<AssignmentModel>
            params={params}
            store={settingStore.assignmentStore}
            pageSize={10}
            estimatedRowHeight={ASSIGNMENT_ROW_HEIGHT}
            rowsFilledAtRest={ASSIGNMENT_ROWS_FILLED_AT_REST}
            layOutAhead
            itemBuilder={(row) => <AssignmentItem settingStore={settingStore} assignment={row} statusId={statusId} actions={actions} />}
          />
        </Box>
      </Box>
    </>
  );
}
