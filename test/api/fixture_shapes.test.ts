import { describe, expect, it } from 'vitest';
import { FormCustomField } from '../../src/models/form_custom_field';
import { asMap, type JsonMap } from '../../src/models/json';
import { LocationFromJson } from '../../src/models/location';
import { Login } from '../../src/models/login';
import { ManageConfig } from '../../src/models/manage_config';
import { Result } from '../../src/models/result';
import { SiteConfigs } from '../../src/models/site_configs';
import { UserProfile } from '../../src/models/user_profile';
import { VesselFromJson } from '../../src/models/vessel';
import { EMPLOYEE_TOKEN, MANAGER_TOKEN, newApiSession } from '../support/api_session';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();

/**
 * The cast checks nothing. A missing key gives undefined, and the test then fails at the map or
 * loop that follows.
 */
const list = (body: unknown, key: string) => asMap(body)[key] as JsonMap[];

// The demo data must read cleanly through the app's own models, or the screens fail on it.
describe('fixture replies read through the app models', () => {
  it('sign-in, profile, settings, locations, vessels and note categories', async () => {
    const { api } = await newApiSession(server.url);
    const login = await api.authService.login('demo', 'employee@demo.test', 'Demo@1234', '');
    expect(Login.map(asMap(asMap(login.body).access_token)).accessToken).toMatch(/^[0-9a-f]{48}$/);
    expect(Result.map(asMap(asMap(login.body).result)).statuscode).toBe('OK');

    const signedIn = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const profile = await signedIn.api.profileService.myProfile();
    expect(UserProfile.map(asMap(asMap(profile.body).user)).name).toBe('Aisyah Rahman');

    const dashboard = await signedIn.api.diduvuService.getDashboard();
    expect(SiteConfigs.fromJson(asMap(asMap(dashboard.body).site_configs)).timezone).toBe(
      'Asia/Kuala_Lumpur',
    );

    const locations = await signedIn.api.locationService.pullLocations(0);
    const read = list(locations.body, 'objects').map(LocationFromJson);
    // Rows marked as deleted are dropped before the names are compared, as the reply may hold them
    // too.
    expect(read.filter((l) => !l.deleted_at).map((l) => l.name)).toEqual([
      'Port Klang Terminal',
      'Kuala Lumpur Office',
    ]);
    for (const category of list(locations.body, 'att_category_list')) {
      const fields = asMap(category.category_custom_fields).att_custom_fields as JsonMap[];
      // The result is thrown away on purpose: the field definitions only have to be readable
      // without an error.
      fields.forEach((f) => FormCustomField.fromJson(f));
    }

    const vessels = await signedIn.api.vesselService.pullVessels(0);
    expect(
      list(vessels.body, 'objects')
        .map(VesselFromJson)
        .map((v) => v.deleted_at !== null),
    ).toEqual([false, false, true, false]);

    const policy = await signedIn.api.claimService.getClaimPolicy(21, '2024-05-01T16:00:00Z');
    // fromJson is passed unbound, so it must work without its class as this, and it must tolerate
    // the index that map adds as a second argument.
    expect(list(policy.body, 'claim_custom_fields').map(FormCustomField.fromJson)[0].name).toBe('Location');
  });

  it('the manager configuration', async () => {
    const { api } = await newApiSession(server.url, { token: MANAGER_TOKEN });
    const config = ManageConfig.fromJson(asMap((await api.kelmManageService.getConfig()).body));
    expect(config.locationList?.map((l) => l.name)).toEqual(['Port Klang Terminal', 'Kuala Lumpur Office']);
  });
});
