import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface MyAppBarProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode[];
  automaticallyImplyLeading?: boolean;
  /** A strip under the bar; every one the screens pass is 60 high. */
  bottom?: ReactNode;
}

/** Preferred height: 56, plus 60 with a bottom strip. */
export function appBarPreferredHeight(hasBottom: boolean): number {
  return 56 + (hasBottom ? 60 : 0);
}

/** The app bar of every page: centred 18 px title, no shadow, the theme's colours. */
export function MyAppBar({
  title,
  leading,
  actions,
  automaticallyImplyLeading = true,
  bottom,
}: MyAppBarProps) {
  return (
    <IonHeader
      className="ion-no-border my-app-bar"
      style={{ height: appBarPreferredHeight(bottom !== undefined) }}
    >
      <IonToolbar style={{ '--min-height': '56px' } as CSSProperties}>
        <IonButtons slot="start">
          {leading ?? (automaticallyImplyLeading ? <IonBackButton defaultHref="" text="" /> : null)}
        </IonButtons>
        <IonTitle className="ion-text-center" style={{ fontSize: 18 }}>
          {title}
        </IonTitle>
        {actions && actions.length > 0 ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom ? <div style={{ height: 60 }}>{bottom}</div> : null}
    </IonHeader>
  );
}
