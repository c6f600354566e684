/*
 * Turns the JSON of a configurable form field into a tree of models and back.
 * FormCustomField.fromJson reads the flat keys, hands "custom_fields" to CustomFields, which
 * builds an Option per list entry, and hands "pivot" to Pivot when there is one. A missing scalar
 * becomes undefined on the model and goes out as null, so a key absent on reading is present after
 * writing. The settings map, its options list and the two dates of a pivot are required; without
 * them the read throws.
 */
import { type JsonMap, JsonTypeError, readInt, readMap, readMapList, readText } from './json';

export class Option {
  constructor(
    public seq?: number,
    public value?: string,
    public default_?: number,
  ) {}

  /**
   * Zero and empty text survive, since ?? replaces null alone: a default of 0 stays 0 and does not
   * turn into undefined.
   */
  static fromJson(json: JsonMap): Option {
    return new Option(
      readInt(json, 'seq') ?? undefined,
      readText(json, 'value') ?? undefined,
      readInt(json, 'default') ?? undefined,
    );
  }

  toJson(): JsonMap {
    return { seq: this.seq ?? null, value: this.value ?? null, default: this.default_ ?? null };
  }
}

export class CustomFields {
  constructor(
    public options: Option[] = [],
    public placeholder?: string,
  ) {}

  static fromJson(json: JsonMap): CustomFields {
    const options = readMapList(json, 'options');
    // A missing list is refused, while an empty one passes and gives a field with no options.
    if (options === null) throw new JsonTypeError('options', 'list', null);
    // Option.fromJson is passed unbound, so it has to name its class rather than use this.
    return new CustomFields(options.map(Option.fromJson), readText(json, 'placeholder') ?? undefined);
  }

  toJson(): JsonMap {
    return { options: this.options.map((o) => o.toJson()), placeholder: this.placeholder ?? null };
  }
}

/**
 * Reads a date that must be there. Missing and unparsable text both end as an invalid date and
 * take the same throw, so Pivot holds real dates when it is read from JSON.
 */
function readDate(json: JsonMap, key: string): Date {
  const text = readText(json, key);
  // Null is mapped to NaN by hand because new Date(null) would give the start of 1970 and pass the
  // check below.
  const date = text === null ? new Date(NaN) : new Date(text);
  if (Number.isNaN(date.getTime())) throw new JsonTypeError(key, 'date text', text);
  return date;
}

export class Pivot {
  constructor(
    public claimItemId: number | undefined,
    public claimCustomFieldId: number | undefined,
    public createdAt: Date,
    public updatedAt: Date,
  ) {}

  static fromJson(json: JsonMap): Pivot {
    return new Pivot(
      readInt(json, 'claim_item_id') ?? undefined,
      readInt(json, 'claim_custom_field_id') ?? undefined,
      readDate(json, 'created_at'),
      readDate(json, 'updated_at'),
    );
  }

  /**
   * The dates go out in UTC with milliseconds, whatever form they came in:
   * "2024-01-05T08:00:00+08:00" is written as "2024-01-05T00:00:00.000Z". toISOString throws on an
   * invalid date.
   */
  toJson(): JsonMap {
    return {
      claim_item_id: this.claimItemId ?? null,
      claim_custom_field_id: this.claimCustomFieldId ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/** One configurable form field of a claim item, a note category or a staff note. */
export class FormCustomField {
  constructor(
    public id: number | undefined,
    public name: string | undefined,
    public fieldTypeEnum: number | undefined,
    public customFields: CustomFields,
    public isRequired: number | undefined,
    public default_: string | undefined,
    public fieldTypeEnumDisplay: string | undefined,
    public claimItemsCountDisplay: string | undefined,
    public selectedValue: unknown,
    public pivot: Pivot | undefined,
  ) {}

  static fromJson(json: JsonMap): FormCustomField {
    const id = readInt(json, 'id') ?? undefined;
    const name = readText(json, 'name') ?? undefined;
    const fieldTypeEnum = readInt(json, 'field_type_enum') ?? undefined;
    const custom = readMap(json, 'custom_fields');
    if (custom === null) throw new JsonTypeError('custom_fields', 'map', null);
    const customFields = CustomFields.fromJson(custom);
    const isRequired = readInt(json, 'is_required') ?? undefined;
    const default_ = readText(json, 'default') ?? undefined;
    const display = readText(json, 'field_type_enum_display') ?? undefined;
    const count = readText(json, 'claim_items_count_display') ?? undefined;
    // Taken over without a type check. Only a missing key is changed, to null; false, 0 and empty
    // text stay as they came.
    const selected = json.selected_value === undefined ? null : json.selected_value;
    const pivotMap = readMap(json, 'pivot');
    // The link itself is optional, but once present it must carry both dates or the whole field
    // fails to read.
    const pivot = pivotMap === null ? undefined : Pivot.fromJson(pivotMap);
    return new FormCustomField(
      id,
      name,
      fieldTypeEnum,
      customFields,
      isRequired,
      default_,
      display,
      count,
      selected,
      pivot,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      field_type_enum: this.fieldTypeEnum ?? null,
      custom_fields: this.customFields.toJson(),
      is_required: this.isRequired ?? null,
      default: this.default_ ?? null,
      field_type_enum_display: this.fieldTypeEnumDisplay ?? null,
      claim_items_count_display: this.claimItemsCountDisplay ?? null,
      selected_value: this.selectedValue ?? null,
      pivot: this.pivot ? this.pivot.toJson() : null,
    };
  }
}
