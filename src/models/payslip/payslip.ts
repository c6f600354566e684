import { type JsonMap, readInt, readText } from '../json';

/** One payslip of a month in the list reply. */
export class Payslip {
  constructor(
    public id?: number,
    public name?: string,
  ) {}

  static fromJson(json: JsonMap): Payslip {
    return new Payslip(readInt(json, 'id') ?? undefined, readText(json, 'name') ?? undefined);
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
