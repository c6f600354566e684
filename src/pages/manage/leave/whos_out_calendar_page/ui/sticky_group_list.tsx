import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface StickyGroupListProps<G> {
  groups: readonly G[];
  keyOf: (group: G) => string;
  header: (group: G) => ReactNode;
  body: (group: G) => ReactNode;
  /** The group at the top when the list opens; -1 opens at the top. */
  openAt: number;
}

/**
 * Groups one under the other, each header sticking to the top while its group passes; always
 * scrollable. Opens with the `openAt` group at the top, again whenever the groups change.
 */
export function StickyGroupList<G>({ groups, keyOf, header, body, openAt }: StickyGroupListProps<G>) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const target = openAt >= 0 ? (el.children[openAt] as HTMLElement | undefined) : undefined;
    el.scrollTop = target ? target.offsetTop : 0;
  }, [groups, openAt]);
  return (
    <div ref={scroller} className="kelm-day-list" data-testid="day-list">
      {groups.map((group) => (
        <section
          key={keyOf(group)}

          data-testid="day-group"
          data-key={keyOf(group)}
        >
          <div className="kelm-day-header" data-testid="day-header">
            {header(group)}
          </div>
          {body(group)}
        </section>
      ))}
    </div>
  );
}
