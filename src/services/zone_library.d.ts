// The zone library's provider module, which ships as source beside its builds.
declare module '@js-joda/timezone/src/MomentZoneRulesProvider' {
  export const MomentZoneRulesProvider: {
    getRules(zoneId: string): unknown;
    getAvailableZoneIds(): string[];
    getTzdbData(): unknown;
    loadTzdbData(packed: { version: string; zones: string[]; links: string[] }): void;
  };
}
