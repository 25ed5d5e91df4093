import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { AssignmentStudentScreen } from './assignment_student_screen/assignment_student_screen';
import { AssignmentTeacherListScreen } from './assignment_teacher_screen/assignment_teacher_list_screen';

export interface AssignmentScreenProps {
  settingStore: SettingStore;
  /** From home: the user's first class; in the class detail: the class shown. */
  academicClassId: number | null;
  /** From home: on; as a tab of the class detail: off. */
  showAppBar: boolean;
}

/** The way into assignments: students get their list, everyone else the teacher's list. */
export const AssignmentScreen = observer(function AssignmentScreen({ settingStore, academicClassId, showAppBar }: AssignmentScreenProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const body = user?.isStudent ? (
    <AssignmentStudentScreen settingStore={settingStore} academicClassId={academicClassId} />
  ) : (
    <AssignmentTeacherListScreen settingStore={settingStore} academicClassId={academicClassId === null ? null : String(academicClassId)} showAppBar={showAppBar} />
  );
  return (
    <Box data-testid="assignment-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {showAppBar && (
        <Box sx={{ flex: 'none', boxShadow: user?.isStudent ? '0 1px 3px rgba(0,0,0,0.2)' : 'none' }}>
          <BackAppBar title={i18n.text('assignment')} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});
