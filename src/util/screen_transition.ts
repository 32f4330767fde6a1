import { createAnimation, getIonPageElement, type AnimationBuilder } from '@ionic/core/components';

import './screen_transition.css';

/** Length in ms of a screen's entering and leaving movement: Material's for a small, quick change. */
export const screenTransitionMs = 150;

interface TransitionOptions {
  direction?: string;
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/**
 * A screen opened over another rises 40 px into place as it fades in; a screen left sinks and fades out,
 * uncovering the one beneath. Only the moving screen's transform and opacity change, which the compositor
 * animates on its own: no layout or paint per frame, and nothing else animates along.
 */
export const screenTransition: AnimationBuilder = (_base, options) => {
  const { direction, enteringEl, leavingEl } = options as TransitionOptions;
  if (direction !== 'back') {
    // The toolkit adds the entering screen hidden; it is shown as the movement starts.
    return createAnimation()
      .addElement(getIonPageElement(enteringEl))
      .beforeRemoveClass('ion-page-invisible')
      .duration(screenTransitionMs)
      .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
      .fill('both')
      .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
      .fromTo('opacity', 0.01, 1);
  }
  // The screen beneath stands still: only the leaving one moves.
  const root = createAnimation().duration(screenTransitionMs).easing('cubic-bezier(0.47, 0, 0.745, 0.715)');
  if (leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(getIonPageElement(leavingEl))
        .fill('both')
        .fromTo('transform', 'translateY(0px)', 'translateY(40px)')
        .fromTo('opacity', 1, 0),
    );
  }
  return root;
};
