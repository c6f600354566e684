/*
 * Reads and writes the manager's configuration as three independent lists. Absence is treated
 * differently at the two levels: a missing list stays undefined and its key is left out on
 * writing, while a missing value inside an entry is written as null.
 */
import { type JsonMap, readInt, readMapList, readReal, readText } from './json';

/** A location the manager manages. */
export class LocationList {
  constructor(
    public id?: number,
    public name?: string,
    public lat?: number,
    public lng?: number,
    public timezone?: string,
  ) {}

  static fromJson(json: JsonMap): LocationList {
    return new LocationList(
      readInt(json, 'id') ?? undefined,
      readText(json, 'name') ?? undefined,
      readReal(json, 'lat') ?? undefined,
      readReal(json, 'lng') ?? undefined,
      readText(json, 'timezone') ?? undefined,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      timezone: this.timezone ?? null,
    };
  }
}

/**
 * Shared shape of actions and modules. The subclasses add no members, so TypeScript accepts one
 * where the other is expected and will not catch a mix-up.
 */
class IdName {
  constructor(
    public id?: number,
    public name?: string,
  ) {}

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

export class ActionList extends IdName {
  static fromJson(json: JsonMap): ActionList {
    return new ActionList(readInt(json, 'id') ?? undefined, readText(json, 'name') ?? undefined);
  }
}

export class ModuleList extends IdName {
  static fromJson(json: JsonMap): ModuleList {
    return new ModuleList(readInt(json, 'id') ?? undefined, readText(json, 'name') ?? undefined);
  }
}

/** The manager's configuration: managed locations, actions and modules. */
export class ManageConfig {
  locationList?: LocationList[];
  actionList?: ActionList[];
  moduleList?: ModuleList[];

  static fromJson(json: JsonMap): ManageConfig {
    const c = new ManageConfig();
    // The optional call keeps a missing list undefined, whereas an empty list stays an empty
    // array.
    c.locationList = readMapList(json, 'location_list')?.map(LocationList.fromJson);
    c.actionList = readMapList(json, 'action_list')?.map(ActionList.fromJson);
    c.moduleList = readMapList(json, 'module_list')?.map(ModuleList.fromJson);
    return c;
  }

  toJson(): JsonMap {
    // An empty array is truthy and is written: {"action_list": []} comes back unchanged, and {}
    // comes back as {}.
    const out: JsonMap = {};
    if (this.locationList) out.location_list = this.locationList.map((e) => e.toJson());
    if (this.actionList) out.action_list = this.actionList.map((e) => e.toJson());
    if (this.moduleList) out.module_list = this.moduleList.map((e) => e.toJson());
    return out;
  }
}
