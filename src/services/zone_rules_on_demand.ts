import { ZoneRulesProvider } from '@js-joda/core';
// The zone library's provider, without a bundled database: ours comes from the app's assets. It
// is plugged in here rather than by the library's own step, which also builds an Intl date
// formatter to learn the device zone (about 100 ms at start-up on a slow phone) and, with no
// zone unpacked yet, can use the answer only on a device set to UTC; the device zone stays the
// system's offsets.
import { MomentZoneRulesProvider } from '@js-joda/timezone/src/MomentZoneRulesProvider';

/** The packed form of the shipped file: zones as "name|abbrs|offsets|indices|untils|population", links as "target|alias". */
export interface PackedZoneDatabase {
  version: string;
  zones: string[];
  links: string[];
}

interface PluggedProvider {
  getRules(zoneId: string): unknown;
  getAvailableZoneIds(): string[];
  getTzdbData(): unknown;
  loadTzdbData(packed: PackedZoneDatabase): void;
}

const provider = ZoneRulesProvider as unknown as PluggedProvider;
const library: PluggedProvider = MomentZoneRulesProvider;
provider.getRules = library.getRules;
provider.getAvailableZoneIds = library.getAvailableZoneIds;
provider.getTzdbData = library.getTzdbData;
provider.loadTzdbData = library.loadTzdbData;
// The library's own, which the database below wraps.
const unpackedRules = library.getRules;
const unpackInto = library.loadTzdbData;

/** Reads the file's text; what is not the packed form is an error, not a half-loaded provider. */
export function readPackedZoneDatabase(text: string): PackedZoneDatabase {
  const json: unknown = JSON.parse(text);
  const o = json as Partial<PackedZoneDatabase> | null;
  const strings = (v: unknown): v is string[] =>
    Array.isArray(v) && v.every((s) => typeof s === 'string' && s.includes('|'));
  if (
    !o ||
    typeof o !== 'object' ||
    typeof o.version !== 'string' ||
    !strings(o.zones) ||
    !strings(o.links)
  ) {
    throw new Error('zone database: not a packed zone file');
  }
  return { version: o.version, zones: o.zones, links: o.links };
}

/**
 * Unpacking every zone's transitions costs far more at start-up than the one or two zones
 * the app asks for, so a zone is unpacked the first time its rules are wanted.
 */
export function installZoneDatabase(packed: PackedZoneDatabase): void {
  const packedByName = new Map<string, string>();
  for (const zone of packed.zones) packedByName.set(zone.slice(0, zone.indexOf('|')), zone);
  const canonical = new Map<string, string>();
  for (const name of packedByName.keys()) canonical.set(name, name);
  for (const link of packed.links) {
    const [target, alias] = link.split('|');
    if (packedByName.has(target)) canonical.set(alias, target);
  }
  const ids = [...canonical.keys()];
  const unpacked = new Set<string>();
  provider.getAvailableZoneIds = () => ids;
  provider.getTzdbData = () => packed;
  provider.getRules = (zoneId: string) => {
    const name = canonical.get(zoneId);
    if (name === undefined) return unpackedRules(zoneId);
    if (!unpacked.has(name)) {
      unpackInto({ version: packed.version, zones: [packedByName.get(name) as string], links: [] });
      unpacked.add(name);
    }
    return unpackedRules(name);
  };
}
