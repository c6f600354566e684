// Read and write of vessel requests as the acknowledgement sends them: built by
// bench/vessel_requests.mjs and run in Node.
import { writeJsonText } from '../src/pages/manage/attendance/vessel_request_page/helper/json_writer';
import { VesselRequest } from '../src/pages/manage/attendance/vessel_request_page/helper/vessel_request';

function clock(n: number) {
  return {
    id: n,
    date: '2024-03-01T01:00:00Z',
    time: '09:00',
    exception: 0,
    payload: { source: 'kiosk', n },
    photo: `https://static.example/${n}.jpg`,
    track_lat: 3,
    track_lng: 101.5,
    vessel_id: 101,
    vessel_name: 'MV Horizon',
    vessel: { id: 101, name: 'MV Horizon', uuid: 'v-101' },
    track_device_name: 'Pixel 8',
    attendance_type: 5,
  };
}

/**
 * onboard_days is text for odd n and a number for even n, so reading has to cope with both. Clock
 * ids are n * 100 + i, as in 304 for request 3, clock 4, and stay distinct up to 100 clocks per
 * request.
 */
function request(n: number, clocks: number) {
  return {
    id: n,
    user_id: n,
    onboard_days: n % 2 ? '3' : 3,
    emp_name: `Employee ${n}`,
    latest_vessel_attendance: {
      id: n,
      date: '2024-03-01T16:00:00Z',
      role_id: 41,
      role_name: 'Deckhand',
      vessel_attendance_clocks: Array.from({ length: clocks }, (_, i) => clock(n * 100 + i)),
    },
  };
}

/**
 * Builds the reply text once, outside the timings. Each run then times parsing plus building the
 * VesselRequest objects as the read, and toJson plus writing the text as the write.
 */
export function main(count: number, clocks: number, runs: number) {
  const text = JSON.stringify({ objects: Array.from({ length: count }, (_, n) => request(n, clocks)) });
  const reads: number[] = [];
  const writes: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    const rows = (JSON.parse(text) as { objects: Record<string, unknown>[] }).objects.map((m) =>
      VesselRequest.fromJson(m),
    );
    const t1 = performance.now();
    const body = writeJsonText({
      type: 'onboard',
      assign_onshore_leave: null,
      selected_users: rows.map((r) => r.toJson()),
    });
    const t2 = performance.now();
    reads.push(t1 - t0);
    writes.push(t2 - t1);
    // Overwritten by each run, which is harmless as the input is the same; with no runs it stays
    // 0.
    bytes = body.length;
  }
  return { reads, writes, bytes };
}
