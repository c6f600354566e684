import { SessionDataImpl } from '../../src/services/session_data';
import { TimeManagerImpl } from '../../src/services/time_manager';
import { installTestPlatform } from '../doubles/test_platform';

/** A fresh launch with the zone database loaded and `timezone` as the selected location's zone. */
export async function launchClock(timezone = 'Asia/Singapore'): Promise<TimeManagerImpl> {
  const p = installTestPlatform();
  p.preferences.data.set('timezone', JSON.stringify(timezone));
  SessionDataImpl.resetForTest();
  TimeManagerImpl.resetForTest();
  const session = new SessionDataImpl();
  await session.init();
  const clock = new TimeManagerImpl();
  await clock.init(session);
  return clock;
}
