import { type JsonMap, readBool, readInt, readText } from './json';
import { boolean, integer, primaryKey, TableBean, text } from './table_bean';

export interface CategoryFields {
  key: number | null;
  value: string | null;
  show: boolean | null;
  category_custom_fields: string | null;
}

/** A note category of the tenant, as the location list delivers it. */
export class Category implements CategoryFields {
  key: number | null = null;
  value: string | null = null;
  show: boolean | null = null;
  /**
   * The JSON text of the server's "category_custom_fields" value, kept undecoded; the text
   * "null" when the server gave none.
   */
  category_custom_fields: string | null = null;

  constructor(init: Partial<CategoryFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Category {
    const custom = map['category_custom_fields'];
    return new Category({
      key: readInt(map, 'key'),
      value: readText(map, 'value'),
      show: readBool(map, 'show'),
      category_custom_fields: JSON.stringify(custom === undefined ? null : custom),
    });
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      value: this.value,
      show: this.show,
      category_custom_fields: this.category_custom_fields,
    };
  }
}

export class CategoryBean extends TableBean<Category> {
  readonly tableName = 'Category';
  protected readonly columns = [
    primaryKey(integer('key')),
    text('value'),
    boolean('show'),
    text('category_custom_fields'),
  ];

  protected newModel(): Category {
    return new Category();
  }
}
