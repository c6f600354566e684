import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultSeperator } from '../../shared/data_views/default_seperator';
import { ListDataWidget } from '../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../shared/hooks/use_page_presenter';
import { BaseShimmer } from '../../shared/placeholders/base_shimmer';
import { DotSeparator } from '../../shared/placeholders/dot_separator';
import type { Translate } from '../../../utility/screen_context';
import { MyAppBar } from '../../shared/widgets/my_app_bar';
import { UserProfilePicture } from '../../shared/widgets/user_profile_picture';
import { useClosedNotice } from '../../shared/hooks/use_closed_notice';
import {
  type LocationTimesheetConfig,
  LocationTimesheetList,
  type LocationTimesheetView,
} from '../helper/location_timesheet_list';
import type { ManageTimesheet } from '../models/manage_timesheet';
import './team_views.css';

export interface LocationTimesheetPageConfig {
  testId: string;
  titleKey: string;
  list: LocationTimesheetConfig;
  shimmer: ReactNode;
  /** What the pull actions wait, in milliseconds. */
  delay: number;
  /** A row, drawn with the page's translator: no row subscribes to the language itself. */
  row: (row: ManageTimesheet, t: Translate) => ReactNode;
}

const noView = () => ({});

/** A page of employee days at the manager location: pull down to reload, pull up for more. */
export function LocationTimesheetPage({
  config,
  onClosed,
}: {
  config: LocationTimesheetPageConfig;
  onClosed?: () => void;
}) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  const { presenter } = usePagePresenter<LocationTimesheetView, LocationTimesheetList>(
    () => new LocationTimesheetList(config.list),
    noView,
    (p) => p.run(),
  );
  const refresh = useCallback(() => presenter.run(true), [presenter]);
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  return (
    <IonPage data-testid={config.testId}>
      <MyAppBar title={t(config.titleKey)} />
      <IonContent scrollY={false}>
        <ListDataWidget<ManageTimesheet>
          response={presenter.timesheets}
          shimmer={config.shimmer}
          separator={<DefaultSeperator />}
          emptyMessage="text.no_data"
          onRefresh={refresh}
          onLoading={fetchMore}
          delay={config.delay}
          itemBuilder={(row) => config.row(row, t as Translate)}
        />
      </IonContent>
    </IonPage>
  );
}

/** A row's placeholder: the picture, `lines` bars of these widths, a dotted line and `foot`. */
export function ShimmerTimesheetRow({ lines, foot }: { lines: number[]; foot: ReactNode }) {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
        {box(80, 80)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {lines.map((width, i) => (
            <Fragment key={i}>{box(12, width)}</Fragment>
          ))}
          <DotSeparator height={1} dotWidth={2} spacing={1} color="#FFFFFF" />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>{foot}</div>
        </div>
      </div>
    </BaseShimmer>
  );
}

/** A row's card: the picture, the day and the name in capitals, then `middle`, a dotted line and `foot`. */
export function TimesheetRowCard(props: {
  row: ManageTimesheet;
  /** The test ids' start: "<prefix>-row", "-date" and "-name". */
  prefix: string;
  middle: ReactNode;
  foot: ReactNode;
}) {
  const { row, prefix } = props;
  return (
    <div className="kelm-team-card" data-testid={`${prefix}-row`}>
      <UserProfilePicture path={row.empProfilePicture} size={80} isCircle={false} />
      <div className="kelm-team-card-body">
        <span className="kelm-team-primary" data-testid={`${prefix}-date`}>
          {row.displayDate.toUpperCase()}
        </span>
        <span className="kelm-team-name" data-testid={`${prefix}-name`}>
          {(row.empName ?? '').toUpperCase()}
        </span>
        {props.middle}
        {/* Drawn by the style sheet: a measured rule per row made a long list lay out row by row. */}
        <div className="kelm-dotted-rule" data-testid="dot-separator" />
        <div className="kelm-team-foot">{props.foot}</div>
      </div>
    </div>
  );
}
