import { type JsonMap, readText } from './json';

/** The signed-in user, from the "user" object of the profile reply. */
export class UserProfile {
  uuid?: string;
  email?: string;
  mobile?: string;
  roleName?: string;
  picture?: string;
  name?: string;

  /** Every field first empty, then the map's value (absent for a missing key). */
  static map(json: JsonMap): UserProfile {
    const profile = new UserProfile();
    profile.uuid = profile.email = profile.mobile = profile.roleName = profile.picture = profile.name = '';
    profile.uuid = readText(json, 'uuid') ?? undefined;
    profile.email = readText(json, 'email') ?? undefined;
    profile.mobile = readText(json, 'mobile') ?? undefined;
    profile.roleName = readText(json, 'role_name') ?? undefined;
    profile.picture = readText(json, 'picture') ?? undefined;
    profile.name = readText(json, 'name') ?? undefined;
    readText(json, 'login_at');
    return profile;
  }

  /** The stored form of the session's "user_profile". */
  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      role_name: this.roleName ?? null,
      picture: this.picture ?? null,
      name: this.name ?? null,
    };
  }
}
