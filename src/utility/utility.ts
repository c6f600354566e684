import { platform } from '../platform/platform';
import { ENGLISH_MONTHS as MONTHS } from '../constants/month_names';
import { parsePayslipFileName } from '../models/payslip/payslip_file_name';
import { log } from '../services/log_manager';

/**
 * A list built as a list of maps (the map forms of records build theirs with `mapList`).
 * A general array is not flattened even when every item is a map.
 */
export class MapList<T extends Record<string, unknown> = Record<string, unknown>> extends Array<T> {}

export function mapList<T extends Record<string, unknown>>(items: readonly T[]): MapList<T> {
  const list = new MapList<T>();
  list.push(...items);
  return list;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class Utility {
  /** Flattens a record's map form into the field names of a multipart form. */
  static getMappedFields(map: Record<string, unknown>, oldKey = ''): Map<string, string | number> {
    const result = new Map<string, string | number>();
    for (const [key, value] of Object.entries(map)) {
      const name = oldKey === '' ? key : `${oldKey}[${key}]`;
      if (value === null || value === undefined) continue;
      if (typeof value === 'number' || typeof value === 'string') {
        if (!result.has(name)) result.set(name, value);
      } else if (value instanceof MapList) {
        value.forEach((item, i) => {
          for (const [k, v] of Utility.getMappedFields(item, `${name}[${i}]`)) result.set(k, v);
        });
      } else if (isPlainMap(value)) {
        for (const [k, v] of Utility.getMappedFields(value, name)) result.set(k, v);
      }
      // Booleans, plain lists and other objects never reach a posted form.
    }
    return result;
  }

  /** The short device description that clock records and notes carry. */
  static async getDeviceInfo(): Promise<string> {
    const device = platform().device;
    const kind = device.platform();
    let answer: string;
    if (kind === 'android') {
      const d = await device.getDetails();
      answer = `${d.model}: v${d.androidSdkVersion ?? ''} id:${d.buildId ?? ''}`;
    } else if (kind === 'ios') {
      const d = await device.getDetails();
      answer = `${d.machine ?? d.model}: v${d.osVersion}`;
    } else {
      answer = ' deviceInfoError ';
    }
    log('Utility', answer);
    return answer;
  }

  static convertDigitToMonth(text: string): string | undefined {
    if (!/^(?:[1-9]|1[0-2])$/.test(text)) return undefined;
    return MONTHS[Number(text) - 1];
  }

  /**
   * "…/2021_3_55_Monthly Payslip.pdf" is shown as "March 2021 Payslip": the month, the year and
   * the last word of the payslip's name up to its first dot. Throws on a name that breaks the
   * payslip naming rule.
   */
  static displayPayslipName(path: string): string {
    const parts = parsePayslipFileName(path);
    if (!parts) throw new Error(`not a payslip file name: ${path.slice(path.lastIndexOf('/') + 1)}`);
    // The ".pdf" kept on makes sure a dot ends the word.
    const named = `${parts.name}.pdf`;
    const lastWord = named.slice(named.lastIndexOf(' ') + 1);
    const word = lastWord.slice(0, lastWord.indexOf('.'));
    return `${Utility.convertDigitToMonth(String(parts.month))} ${parts.year} ${word}`;
  }
}
