import { type JsonMap, readBool, readInt, readText } from './json';

/** A claim type that the claim form offers. */
export class ClaimItem {
  id: number | null = null;
  payItemId: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): ClaimItem {
    const i = new ClaimItem();
    i.id = readInt(json, 'id');
    i.payItemId = readInt(json, 'pay_item_id');
    i.name = readText(json, 'name');
    return i;
  }

  toJson(): JsonMap {
    return { id: this.id, pay_item_id: this.payItemId, name: this.name };
  }
}

/** One tab of the claim list; `key` goes out as the list's "status" value and may be empty. */
export class ClaimStatus {
  key: string | null = null;
  /** Shown as the server gives it, not a translation key. */
  value: string | null = null;
  /** Read and written; every status becomes a tab whatever it says. */
  show: boolean | null = null;

  static fromJson(json: JsonMap): ClaimStatus {
    const s = new ClaimStatus();
    s.key = readText(json, 'key');
    s.value = readText(json, 'value');
    s.show = readBool(json, 'show');
    return s;
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value, show: this.show };
  }
}

/** The "FIELD_TYPES" of the claim configuration. */
export class ClaimFieldType {
  fieldTypeTextbox: number | null = null;
  fieldTypeDropdown: number | null = null;
  fieldTypeNumber: number | null = null;
  fieldTypeCheckbox: number | null = null;

  static fromJson(json: JsonMap): ClaimFieldType {
    const t = new ClaimFieldType();
    t.fieldTypeTextbox = readInt(json, 'FIELD_TYPE_TEXTBOX');
    t.fieldTypeDropdown = readInt(json, 'FIELD_TYPE_DROPDOWN');
    t.fieldTypeNumber = readInt(json, 'FIELD_TYPE_NUMBER');
    t.fieldTypeCheckbox = readInt(json, 'FIELD_TYPE_CHECKBOX');
    return t;
  }

  toJson(): JsonMap {
    return {
      FIELD_TYPE_TEXTBOX: this.fieldTypeTextbox,
      FIELD_TYPE_DROPDOWN: this.fieldTypeDropdown,
      FIELD_TYPE_NUMBER: this.fieldTypeNumber,
      FIELD_TYPE_CHECKBOX: this.fieldTypeCheckbox,
    };
  }
}

/** The custom-field types of the configurable forms. */
export const FieldType = {
  textbox: 100,
  dropdown: 200,
  number: 300,
  checkbox: 400,
} as const;
