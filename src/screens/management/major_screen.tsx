/*
 * Lists majors with their class totals behind a backdrop filter for degree and name. The filters
 * live in refs, and `loadMajor` reads them whenever a request is made, so choosing a degree,
 * retrying and pulling to refresh all send the current values. Results come back through the
 * academic store, whose observable fields decide which of four front panels is drawn.
 */
import { Box, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { degreeIdOf, type AcademicDegreeModel } from '../../core/models/academic/academic_degree_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { BackdropFilterWidget } from '../../core/widgets/scaffold/backdrop_filter_widget';
import { BackdropWidget } from '../../core/widgets/scaffold/backdrop_widget';
import { useScreenSize } from '../../core/utils/screen_size';
import { primaryColor } from '../../theme/style';
import { DegreeWidget } from '../statistics/degree_widget';

/** "degree_id" always, "name" only when one is typed. */
export function majorParams(degree: AcademicDegreeModel | null, name: string | null): QueryParameters {
  const params: QueryParameters = { degree_id: degreeIdOf(degree) };
  // An empty string is left out just like null. With the name "Law" the request carries both
  // parameters; with "" it carries `degree_id` alone.
  if (name) params['name'] = name;
  return params;
}

/** The majors of one degree with their number of classes; narrowed by degree and by name. */
export const MajorScreen = observer(function MajorScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const { height } = useScreenSize();
  const academic = settingStore.academicStore;
  // The degree is held twice on purpose: this state drives what is rendered, while the ref below
  // feeds the request.
  const [selectedDegree, setSelectedDegree] = useState<AcademicDegreeModel | null>(null);
  const name = useRef<string | null>(null);
  const degree = useRef<AcademicDegreeModel | null>(null);
  // Built from the refs at the moment of the call, not from values captured at render, so a retry
  // after a failure repeats the filters that failed.
  const loadMajor = () => academic.getAcademicMajor(majorParams(degree.current, name.current));

  // Nothing is chosen at mount, so the first request passes null for both filters. The two loads
  // start side by side, neither waiting for the other, and run again only if a different store is
  // passed in.
  useEffect(() => {
    void settingStore.academicStore.getAcademicMajor(majorParams(null, null));
    void settingStore.academicStore.getAcademicDegrees();
  }, [settingStore]);

  const majors = academic.academicMajorList;
  let front;
  // The order of these cases matters. Loading comes first so that a reload hides the previous
  // error, and failure comes before the empty check so that a failed request with no majors is not
  // presented as "nothing found".
  if (academic.loadingMajor) front = <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{UIHelper.loadingWidget()}</Box>;
  else if (academic.academicMajorFailure) front = <FailureView kind={academic.academicMajorFailure} onRetry={loadMajor} />;
  else if (majors.length === 0) front = UIHelper.emptyWidget({ height });
  else
    front = (
      <PullToRefresh onRefresh={() => loadMajor()} testId="major-list">
        {majors.map((m, i) => (
          <Paper key={i} data-testid="major-card" sx={{ mx: '8px', my: '5px', p: '12px', borderRadius: '8px' }}>
            <Typography data-testid="major-name" sx={{ color: primaryColor, fontWeight: 600, fontSize: 15 }}>
              {m.majorName}
            </Typography>
            <Divider sx={{ my: '6px' }} />
            <Typography data-testid="major-classes" sx={{ fontSize: 14 }}>{`${i18n.text('total.class')} ${m.totalClassCount ?? 0}`}</Typography>
          </Paper>
        ))}
      </PullToRefresh>
    );

  return (
    <Box data-testid="major-screen" data-degree={selectedDegree?.levelIndex ?? ''} sx={{ height: '100%' }}>
      <BackdropWidget
        title={i18n.text('major')}
        leading={<BackButton />}
        backPanel={
          <BackdropFilterWidget
            showSearch
            onSearch={(text) => {
              // Only the ref changes, so typing does not redraw the screen; the next call of
              // `loadMajor` sends the text.
              name.current = text;
            }}
          >
            <DegreeWidget
              settingStore={settingStore}
              onSelect={(d) => {
                console.log(`degree ${d?.levelIndex ?? ''} ${d?.description ?? ''}`);
                // Written before `loadMajor` runs in the same handler. The state set below is not
                // visible until the next render, so a request built from it would still use the
                // previous degree.
                degree.current = d;
                setSelectedDegree(d);
                void loadMajor();
              }}
            />
          </BackdropFilterWidget>
        }
        frontPanel={<Box sx={{ height: '100%', bgcolor: '#F5F5F5' }}>{front}</Box>}
      />
    </Box>
  );
});
