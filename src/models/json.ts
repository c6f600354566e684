/**
 * The strict JSON readers. Their code sits in platform/, the lowest layer, so that the
 * platform's own readers of plugin and script results use the same checks; everything above
 * imports them from here.
 */
export * from '../platform/json/json_readers';
