import { IonContent, IonPage } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { DefaultSeperator } from '../../shared/data_views/default_seperator';
import { ListDataWidget } from '../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../shared/hooks/use_page_presenter';
import { DotSeparator } from '../../shared/placeholders/dot_separator';
import { MyAppBar } from '../../shared/widgets/my_app_bar';
import { UserProfilePicture } from '../../shared/widgets/user_profile_picture';
import { useClosedNotice } from '../../shared/hooks/use_closed_notice';
import type { LocationTimesheetList } from '../helper/location_timesheet_list';
import type { ManageTimesheet } from '../models/manage_timesheet';
import './team_views.css';

interface View {
  updateView(): void;
}

const noView = () => ({});

export interface LocationTimesheetPageProps<P> {
  testId: string;
  titleKey: string;
  create: () => P;
  holder: (presenter: P) => ListApiResponse<ManageTimesheet>;
  shimmer: ReactNode;
  /** What the pull actions wait, in milliseconds. */
  delay: number;
  row: (row: ManageTimesheet) => ReactNode;
  onClosed?: () => void;
}

/** A page of employee days at the manager location: pull down to reload, pull up for more. */
export function LocationTimesheetPage<P extends LocationTimesheetList<View>>(
  props: LocationTimesheetPageProps<P>,
) {
  const { t } = useTranslation();
  useClosedNotice(props.onClosed);
  const { presenter } = usePagePresenter<View, P>(props.create, noView, (p) => p.run());
  const refresh = useCallback(() => presenter.run(true), [presenter]);
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  return (
    <IonPage data-testid={props.testId}>
      <MyAppBar title={t(props.titleKey)} />
      <IonContent scrollY={false}>
        <ListDataWidget<ManageTimesheet>
          response={props.holder(presenter)}
          shimmer={props.shimmer}
          separator={<DefaultSeperator />}
          emptyMessage="text.no_data"
          onRefresh={refresh}
          onLoading={fetchMore}
          delay={props.delay}
          itemBuilder={props.row}
        />
      </IonContent>
    </IonPage>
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
        <DotSeparator height={1} dotWidth={2} spacing={1} color="#E0E0E0" />
        <div className="kelm-team-foot">{props.foot}</div>
      </div>
    </div>
  );
}
