/*
 * Draws the leave balances of the dashboard response as a horizontally scrolling row of ring
 * cards. The header button opens the leave form with no type chosen, while a card with balance
 * left opens it with its own type preselected; both pass reloadDashboard, so the form can refresh
 * the home data. A missing leave list is drawn as an empty row. The list index is part of each
 * card's key, so entries with a repeated or missing leave type id still get distinct keys.
 */
import { addOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { useThemeChanger } from '../../../shared/theme_context';
import type { Dashboard, EmpLeave } from '../models/dashboard';
import { HomePagePresenterImpl } from '../home_page_presenter';
import { SectionHeader } from './section_header';
import { screen } from '../../../shared/navigation/screens';

/** A leave post that may have arrived without its reply shows in the balances. */
const reloadDashboard = () => new HomePagePresenterImpl().getExplore(true);

/**
 * Edge of the square drawing in pixels, also used as the viewBox, so one SVG unit is one pixel.
 */
const SIZE = 140;
/**
 * Radius of the hole that holds the balance text; raising it thins the ring and leaves the text
 * more room.
 */
const INNER = 40;
/**
 * Serves as both the outer radius and the centre coordinate, so the ring exactly touches the edges
 * of the square.
 */
const OUTER = SIZE / 2;

/** The leave balances: one ring per leave type, in the reply's order. */
export function LeaveBalanceSection({ dashboard }: { dashboard: SingleApiResponse<Dashboard> }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  return (
    <div className="kelm-home-block" data-testid="leave-balance-section">
      <SectionHeader
        title={t('dashboard.leave_balance')}
        icon={addOutline}
        label={t('app_bar.apply_leave')}
        testId="leave-balance-add"
        onPress={() => void context.navigator.push(screen('applyLeave', { reloadList: reloadDashboard }))}
      />
      <DataWidget
        response={dashboard}
        builder={(data) => (
          <div className="kelm-h-scroll" style={{ height: 200, alignItems: 'flex-start' }}>
            {(data.empLeave ?? []).map((leave, i) => (
              <LeaveCircleGraph key={`${leave.leaveTypeId ?? 'x'}-${i}`} leave={leave} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

/** One balance: the ring, the balance and unit in its centre, the leave type's name under it. */
export function LeaveCircleGraph({ leave }: { leave: EmpLeave }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const theme = useThemeChanger().theme;
  // A missing balance counts as 0. Zero and negative balances disable the card, while a fraction
  // such as 0.5 keeps it usable.
  const tappable = (leave.availableBalance ?? 0) > 0;
  // SVG strokes are centred on their path, so the circle runs midway: (40 + 70) / 2 = 55. With a
  // stroke width of 70 - 40 = 30 the band then covers 40 to 70.
  const radius = (INNER + OUTER) / 2;
  // Length of the full ring, about 345.6. It is also the dash gap, long enough that the dash
  // pattern does not start again within the circle. The arc is rotated by -90 degrees because an
  // SVG circle starts at three o'clock and the balance should start at the top.
  const circumference = 2 * Math.PI * radius;
  // Clamped to 0..1 so that the arc never passes a full turn: 25 gives 0.25 and a dash of about
  // 86.4, 130 gives 1, and -5 gives 0, for which no arc is drawn. The data-percentage attribute
  // keeps the unclamped figure.
  const share = Math.min(100, Math.max(0, leave.percentage)) / 100;
  return (
    <button
      type="button"
      className="kelm-balance-card"
      data-testid="leave-card"
      data-leave-type={leave.leaveTypeId}
      data-percentage={leave.percentage.toFixed(1)}
      disabled={!tappable}
      style={{ cursor: tappable ? 'pointer' : 'default' }}
      onClick={() => {
        // Repeats the rule behind the disabled attribute, so the handler itself never opens the
        // form for a type without balance.
        if (tappable)
          void context.navigator.push(
            screen('applyLeave', { leaveTypeId: leave.leaveTypeId, reloadList: reloadDashboard }),
          );
      }}
    >
      <div style={{ position: 'relative', width: SIZE, height: SIZE }}>
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
          <circle
            cx={OUTER}
            cy={OUTER}
            r={radius}
            fill="none"
            stroke={theme.unselectedWidgetColor}
            strokeWidth={OUTER - INNER}
          />
          {share > 0 ? (
            <circle
              data-testid="leave-arc"
              cx={OUTER}
              cy={OUTER}
              r={radius}
              fill="none"
              stroke={theme.primaryColor}
              strokeWidth={OUTER - INNER}
              strokeDasharray={`${circumference * share} ${circumference}`}
              transform={`rotate(-90 ${OUTER} ${OUTER})`}
            />
          ) : null}
        </svg>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#1D1D1B',
          }}
        >
          <span data-testid="leave-balance-text" style={{ fontSize: 27, fontWeight: 700, lineHeight: 1.1 }}>
            {leave.balanceText}
          </span>
          <span data-testid="leave-unit" style={{ fontSize: 16 }}>
            {t(leave.unitKey)}
          </span>
        </div>
      </div>
      <span
        style={{
          fontWeight: 700,
          textAlign: 'center',
          color: '#1D1D1B',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          marginTop: 6,
        }}
      >
        {leave.leaveTypeName ?? ''}
      </span>
    </button>
  );
}
