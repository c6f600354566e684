import { type JsonMap, readBool, readInt, readMapList, readText } from '../../../../../models/json';

export type VesselTabType = 'onboard' | 'offboard' | 'transfer';

/** The query body of one vessel tab; every key is always written. */
export class FilterBody {
  skip = 0;
  limit = 10;
  vesselIds: number[] = [];
  roleIds: number[] = [];
  picUserIds: number[] = [];
  /** No screen fills it; it goes out empty. */
  vesselStatusList: number[] = [];
  empName = '';

  private constructor(public type: VesselTabType) {}

  static create(type: VesselTabType): FilterBody {
    return new FilterBody(type);
  }

  /** Same values, own lists: editing the copy's lists leaves the source alone. */
  static clone(source: FilterBody): FilterBody {
    const copy = FilterBody.create(source.type);
    copy.skip = source.skip;
    copy.limit = source.limit;
    copy.empName = source.empName;
    copy.vesselIds = [...source.vesselIds];
    copy.roleIds = [...source.roleIds];
    copy.picUserIds = [...source.picUserIds];
    copy.vesselStatusList = [...source.vesselStatusList];
    return copy;
  }

  /** Every field of `source` into `target`; the lists are handed over, not copied. */
  static setTo(target: FilterBody, source: FilterBody): void {
    target.skip = source.skip;
    target.limit = source.limit;
    target.type = source.type;
    target.vesselIds = source.vesselIds;
    target.roleIds = source.roleIds;
    target.picUserIds = source.picUserIds;
    target.vesselStatusList = source.vesselStatusList;
    target.empName = source.empName;
  }

  /** A name of spaces counts: it is sent as typed. */
  get hasFilter(): boolean {
    const lists = [this.vesselIds, this.roleIds, this.picUserIds, this.vesselStatusList];
    return this.empName !== '' || lists.some((list) => list.length > 0);
  }

  toJson(): JsonMap {
    return {
      skip: this.skip,
      limit: this.limit,
      type: this.type,
      vessel_ids: this.vesselIds,
      role_ids: this.roleIds,
      pic_user_ids: this.picUserIds,
      vessel_status_list: this.vesselStatusList,
      emp_name: this.empName,
    };
  }
}

/** One filter choice: the key is the id, the value the label. */
export class FilterOption {
  constructor(
    readonly key: number | null,
    readonly value: string | null,
    readonly show: boolean | null = null,
  ) {}

  static fromJson(map: JsonMap): FilterOption {
    return new FilterOption(readInt(map, 'key'), readText(map, 'value'), readBool(map, 'show'));
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value, show: this.show };
  }
}

export const FILTER_LIST_KEYS = [
  'filter_attendance_type_list',
  'filter_pic_list',
  'filter_role_list',
  'filter_vessel_list',
] as const;
export type FilterListKey = (typeof FILTER_LIST_KEYS)[number];

/** The filter choices of one tab; a list the server did not send stays absent (null). */
export class FilterList {
  readonly lists: Record<FilterListKey, FilterOption[] | null> = {
    filter_attendance_type_list: null,
    filter_pic_list: null,
    filter_role_list: null,
    filter_vessel_list: null,
  };

  /** All four lists replaced from a first page's reply. */
  updateFrom(reply: JsonMap): void {
    for (const key of FILTER_LIST_KEYS) {
      this.lists[key] = readMapList(reply, key)?.map((m) => FilterOption.fromJson(m)) ?? null;
    }
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of [
      'filter_pic_list',
      'filter_vessel_list',
      'filter_role_list',
      'filter_attendance_type_list',
    ] as const) {
      const list = this.lists[key];
      if (list) out[key] = list.map((o) => o.toJson());
    }
    return out;
  }
}
