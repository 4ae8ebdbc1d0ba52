import { Page } from 'playwright-core';

/**
 * Resolves once the screen has come to rest: no page transition of an Ionic outlet under way
 * (a page still invisible before its entrance, a page whose transition has not given back its
 * pointer events, an outlet still showing the page it left) and no finite animation or CSS
 * transition running, in the document or in any shadow root (overlays animate inside theirs).
 * Looked at on every frame; endless animations (spinners) do not count. Fails naming what still
 * moves after `timeout` ms.
 */
export async function transitionsEnded(page: Page, timeout = 15_000): Promise<void> {
  const moving = await page.evaluate(async (timeout) => {
    const stillMoving = (): string => {
      const invisible = document.querySelector('.ion-page-invisible');
      if (invisible) return `${invisible.tagName.toLowerCase()} waits to enter`;
      for (const el of document.querySelectorAll<HTMLElement>('.ion-page'))
        if (el.style.pointerEvents === 'none')
          return `${el.tagName.toLowerCase()} is in transition`;
      for (const outlet of document.querySelectorAll('ion-router-outlet')) {
        const showing = [...outlet.children].filter(
          (child) =>
            child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
        );
        if (showing.length > 1)
          return `an outlet still shows ${showing.map((p) => p.tagName.toLowerCase()).join(', ')}`;
      }
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      for (const root of roots)
        for (const animation of root.getAnimations()) {
          const timing = animation.effect?.getComputedTiming();
          if (animation.playState === 'running' && timing?.endTime !== Infinity) {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            const name =
              (animation as CSSAnimation).animationName ??
              (animation as CSSTransition).transitionProperty ??
              'animation';
            return `${name} runs on ${target?.tagName.toLowerCase() ?? 'the page'}`;
          }
        }
      return '';
    };
    const end = performance.now() + timeout;
    for (;;) {
      const reason = stillMoving();
      if (!reason || performance.now() > end) return reason;
      await new Promise(requestAnimationFrame);
    }
  }, timeout);
  if (moving) throw new Error(`The screen did not come to rest within ${timeout} ms: ${moving}`);
}
