// Writes assets/tz/tzdb.json: the packed IANA zone database that ships inside
// @js-joda/timezone, trimmed to the years the app can meet and with zones that become
// identical after trimming folded into links. The app loads it at start through the
// empty build of @js-joda/timezone, so the WebView's own zone data never matters.
//
//   node scripts/build_tz_asset.mjs [firstYear] [lastYear]
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_YEAR = Number(process.argv[2] ?? 2000);
const LAST_YEAR = Number(process.argv[3] ?? 2060);

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const core = require('@js-joda/core');
require('@js-joda/timezone');
const source = core.ZoneRulesProvider.getTzdbData();

const BASE60 = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWX';

function unpackBase60(text) {
  let i = 0;
  let sign = 1;
  if (text.startsWith('-')) {
    i = 1;
    sign = -1;
  }
  const [whole, fraction = ''] = text.split('.');
  let out = 0;
  for (; i < whole.length; i++) out = out * 60 + BASE60.indexOf(whole[i]);
  let multiplier = 1;
  for (const digit of fraction) {
    multiplier /= 60;
    out += BASE60.indexOf(digit) * multiplier;
  }
  return out * sign;
}

function packBase60(number) {
  // One fractional base-60 digit is one second of a minute, which is all the data holds.
  const totalSeconds = Math.round(Math.abs(number) * 60);
  let whole = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  let out = '';
  while (whole > 0) {
    out = BASE60[whole % 60] + out;
    whole = Math.floor(whole / 60);
  }
  if (seconds) out += '.' + BASE60[seconds];
  if (!out) return '0';
  return number < 0 ? '-' + out : out;
}

/** Offsets in minutes west of UTC, untils in epoch milliseconds, the last one Infinity. */
function unpack(packed) {
  const [name, abbrList, offsetList, indexText, untilText, population] = packed.split('|');
  const abbrs = abbrList.split(' ');
  const offsets = offsetList.split(' ').map(unpackBase60);
  const indices = [...indexText].map((c) => BASE60.indexOf(c));
  const untils = [];
  let last = 0;
  const steps = untilText ? untilText.split(' ') : [];
  for (let i = 0; i < indices.length; i++) {
    if (i === indices.length - 1) untils.push(Infinity);
    else {
      last = Math.round(last + unpackBase60(steps[i]) * 60000);
      untils.push(last);
    }
  }
  return {
    name,
    abbrs: indices.map((i) => abbrs[i]),
    offsets: indices.map((i) => offsets[i]),
    untils,
    population: population ?? '0',
  };
}

function pack(zone) {
  const keys = [];
  const abbrs = [];
  const offsets = [];
  const indices = [];
  zone.offsets.forEach((offset, i) => {
    const key = `${zone.abbrs[i]} ${offset}`;
    let index = keys.indexOf(key);
    if (index < 0) {
      index = keys.push(key) - 1;
      abbrs.push(zone.abbrs[i]);
      offsets.push(packBase60(offset));
    }
    indices.push(BASE60[index]);
  });
  const untils = [];
  let last = 0;
  for (let i = 0; i < zone.untils.length - 1; i++) {
    untils.push(packBase60(Math.round((zone.untils[i] - last) / 1000) / 60));
    last = zone.untils[i];
  }
  return [
    zone.name,
    abbrs.join(' '),
    offsets.join(' '),
    indices.join(''),
    untils.join(' '),
    zone.population,
  ].join('|');
}

/** Keeps the entry in force at the start of FIRST_YEAR up to the first one ending after LAST_YEAR. */
function trim(zone) {
  let start = 0;
  let end = zone.untils.length;
  zone.untils.forEach((until, i) => {
    if (until === Infinity) return;
    const year = new Date(until).getUTCFullYear();
    if (year < FIRST_YEAR) start = i + 1;
    if (year > LAST_YEAR) end = Math.min(end, i + 1);
  });
  const untils = zone.untils.slice(start, end);
  untils[untils.length - 1] = Infinity;
  return { ...zone, abbrs: zone.abbrs.slice(start, end), offsets: zone.offsets.slice(start, end), untils };
}

function offsetAt(zone, epochMilli) {
  let i = 0;
  while (epochMilli >= zone.untils[i]) i++;
  return zone.offsets[i];
}

const zones = [];
const links = [];
const canonicalBody = new Map();
const renamed = new Map();
for (const packed of source.zones) {
  const full = unpack(packed);
  const trimmed = trim(full);
  // Same offsets at every transition and at every month of the range, or the build stops.
  const probes = full.untils.filter((u) => u !== Infinity).flatMap((u) => [u - 1, u]);
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    for (let month = 0; month < 12; month++) probes.push(Date.UTC(year, month, 1));
  }
  const from = Date.UTC(FIRST_YEAR, 0, 1);
  const to = Date.UTC(LAST_YEAR + 1, 0, 1);
  for (const t of probes) {
    if (t < from || t >= to) continue;
    if (offsetAt(full, t) !== offsetAt(trimmed, t)) {
      throw new Error(`${full.name}: trimmed offset differs at ${new Date(t).toISOString()}`);
    }
  }
  const line = pack(trimmed);
  const roundTrip = unpack(line);
  if (JSON.stringify(roundTrip.untils) !== JSON.stringify(trimmed.untils)) {
    throw new Error(`${full.name}: packing does not round-trip`);
  }
  const body = line.slice(line.indexOf('|'), line.lastIndexOf('|'));
  const twin = canonicalBody.get(body);
  if (twin) {
    links.push(`${twin}|${full.name}`);
    renamed.set(full.name, twin);
  } else {
    canonicalBody.set(body, full.name);
    zones.push(line);
  }
}
for (const link of source.links) {
  const [target, alias] = link.split('|');
  links.push(`${renamed.get(target) ?? target}|${alias}`);
}
links.sort();

const out = {
  version: source.version,
  years: `${FIRST_YEAR}-${LAST_YEAR}`,
  zones,
  links,
};
const dir = join(root, 'assets', 'tz');
mkdirSync(dir, { recursive: true });
const text = JSON.stringify(out);
writeFileSync(join(dir, 'tzdb.json'), text + '\n');
console.log(
  `tzdb ${source.version} ${FIRST_YEAR}-${LAST_YEAR}: ${zones.length} zones, ${links.length} links, ${text.length} bytes`,
);
