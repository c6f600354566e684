/*
 * Exposes the app's real API client to browser specs as window.apiHarness. A spec calls start
 * first, which installs the browser platform and builds the client, then signIn, which stores the
 * session that the later calls rely on. The other methods each send one kind of traffic: JSON
 * bodies, a multipart form or a chunked upload. Replies are cut down to plain status and header
 * data, so that they can be handed back from the page to the spec.
 */
import { Settings } from '../../src/constants/settings';
import { Login } from '../../src/models/login';
import { RecordingAnalyticsSink } from '../../src/platform/analytics/web';
import { CapacitorConnectivityProbe } from '../../src/platform/connectivity/capacitor';
import { CapacitorDeviceInfoSource } from '../../src/platform/device/capacitor';
import { installPlatform } from '../../src/platform/platform';
import { CapacitorPreferenceStore } from '../../src/platform/preferences/capacitor';
import { WebPushClient } from '../../src/platform/push/web';
import type { ApiReply } from '../../src/services/api_manager/api_client';
import { ApiManager } from '../../src/services/api_manager/api_manager';
import { blobUploadSource } from '../../src/services/api_manager/chunked_uploader';
import { FilePart } from '../../src/services/api_manager/multipart';
import { SessionDataImpl } from '../../src/services/session_data';

/** What a spec learns of a reply: only what the page itself can read. */
export interface Seen {
  statusCode: number;
  headers: Record<string, string>;
  statuscode?: string;
}

/**
 * A reply without a body or without a result object leaves statuscode undefined instead of
 * throwing, so empty and non-JSON replies can be inspected too.
 */
const seen = (reply: ApiReply): Seen => ({
  statusCode: reply.statusCode,
  headers: reply.headers,
  statuscode: (reply.body as { result?: { statuscode?: string } } | undefined)?.result?.statuscode,
});

/**
 * Unset until start has finished; any other method called earlier fails on it.
 */
let api: ApiManager;

const harness = {
  async start(apiUrl: string): Promise<void> {
    installPlatform({
      preferences: new CapacitorPreferenceStore(),
      device: new CapacitorDeviceInfoSource(),
      push: new WebPushClient(),
      analytics: new RecordingAnalyticsSink(),
      connectivity: new CapacitorConnectivityProbe(),
    });
    // The URL and the restored session have to be in place before the ApiManager is constructed
    // from them.
    Settings.baseUrls.local = apiUrl;
    const session = new SessionDataImpl();
    await session.init();
    api = new ApiManager(Settings.flavor, session);
  },

  async signIn(username: string, password: string): Promise<{ login: Seen; profile: Seen; token: string }> {
    const login = await api.authService.login('demo', username, password, '');
    const token = Login.map((login.body as { access_token: Record<string, unknown> }).access_token);
    // Hands the token to the client before the profile is requested, so that myProfile goes out as
    // the signed-in user.
    await api.afterLoginAction(token, 'demo');
    const profile = await api.profileService.myProfile();
    return { login: seen(login), profile: seen(profile), token: token.accessToken ?? '' };
  },

  async bodies(): Promise<Seen[]> {
    // The awaits inside the array run one after another, so the replies come back in the order
    // written and a rejected call stops the ones after it.
    return [
      seen(await api.diduvuService.readNotification({ notifications: [{ id: 700 }] })),
      seen(await api.diduvuService.readAllNotifications()),
      seen(await api.kelmManageService.reviewLeave(311, 1, 'Enjoy & rest #1!')),
      seen(await api.diduvuService.getDashboard()),
    ];
  },

  async multipart(): Promise<Seen> {
    return seen(
      await api.multipartPost('/mapi5/mev2/kelmnote/attnote', {
        'att_note[id]': 900,
        'att_note[category_id]': 1,
        'att_note[note]': 'From the browser',
        'att_note[file]': FilePart.fromBytes(new Uint8Array(4096).fill(1), 'photo.jpg', 'image/jpeg'),
      }),
    );
  },

  async upload(size: number): Promise<{ completed: boolean; progress: number[]; error?: string }> {
    // The pattern repeats every 251 bytes, which does not divide power-of-two chunk sizes: byte
    // 1,024 holds 20, not 0, so swapped or repeated chunks would show in the content.
    const bytes = new Uint8Array(size).map((_, i) => i % 251);
    const progress: number[] = [];
    // Both callbacks resolve, so a failed upload reaches the spec as completed false, with the
    // progress made so far and the error as text.
    return new Promise((resolve) => {
      void api.uploadChuckedFile(true, 61, blobUploadSource(new Blob([bytes]), 'browser.pdf'), {
        uploadProgress: (fraction) => progress.push(fraction),
        onCompleted: () => resolve({ completed: true, progress }),
        onError: (error) => resolve({ completed: false, progress, error: String(error) }),
      });
    });
  },
};

export type ApiHarness = typeof harness;
(window as unknown as { apiHarness: ApiHarness }).apiHarness = harness;
