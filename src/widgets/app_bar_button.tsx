import { lazy, Suspense, type Ref } from 'react';

import { MaterialIcon, type MaterialIconName } from './material_icon';
import './app_bar_button.css';

const AppBarRipple = lazy(() => import('./app_bar_ripple').then((m) => ({ default: m.AppBarRipple })));

interface AppBarButtonProps {
  /** What a screen reader says of it. */
  label: string;
  icon: MaterialIconName;
  onClick: () => void;
  /** Whether the press effect is there yet: its code loads after the first paint. */
  ripple: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * An icon button of the home screen's app bar: a round 48 × 48 target around its 24 px icon, drawn in the
 * toolbar's text colour, as the toolkit's Material toolbar buttons are. It is a native button, so that the
 * first paint needs none of the toolkit's button code.
 */
export function AppBarButton({ label, icon, onClick, ripple, ref }: AppBarButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="app-bar-button ion-activatable"
      aria-label={label}
      onClick={onClick}
    >
      <MaterialIcon name={icon} />
      {ripple && (
        <Suspense fallback={null}>
          <AppBarRipple />
        </Suspense>
      )}
    </button>
  );
}
