/*
 * Holds one filter category of the leave calendar and converts it from and to the server's JSON,
 * where iconClass is spelled icon_class.
 */
import { readBool, readInt, readText, type JsonMap } from '../../../../models/json';

/** One category of the calendar's "filter_list"; an event names it by its `key`. */
export class EventFilter {
  constructor(
    public key: number | null = null,
    public value: string | null = null,
    public style: string | null = null,
    public iconClass: string | null = null,
    public selected: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): EventFilter {
    // The arguments go by position, and the three texts share a type, so a swapped pair would
    // still compile.
    return new EventFilter(
      readInt(json, 'key'),
      readText(json, 'value'),
      readText(json, 'style'),
      readText(json, 'icon_class'),
      readBool(json, 'selected'),
    );
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      value: this.value,
      style: this.style,
      icon_class: this.iconClass,
      selected: this.selected,
    };
  }
}
