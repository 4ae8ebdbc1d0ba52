import { Page } from 'playwright-core';

/** A visible control smaller than the smallest target a finger hits surely. */
export interface SmallControl {
  screen: string;
  selector: string;
  width: number;
  height: number;
}

/** The smallest width and height of a touch target, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * The visible controls of the screen on show (its page, the tab bar, open sheets and modals) whose
 * box is under 44 × 44 px. A control inside an Ionic control (the input of an ion-input, the
 * native button of an ion-button) is measured as that control. Exempt: a link inside running
 * text (WCAG 2.5.8's inline exception), a control inside a page the outlet has hidden and a
 * control scrolled out of its own scroll box's width (a swipe row's hidden options). While a
 * sheet or modal is open, only its own controls count. A sheet's drag handle is exempt too (WCAG
 * 2.5.8's equivalent exception): it only steps through the sheet's heights, as dragging it does.
 */
export async function smallControls(page: Page, screen: string): Promise<SmallControl[]> {
  const found = await page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      'ion-button',
      'ion-back-button',
      'ion-chip',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-segment-button',
      'ion-tab-button',
      'ion-item-option',
      'ion-item[button]',
      'ion-item.item-has-click',
    ].join(',');
    // Ionic controls whose host is the target: what lies inside them is measured as them.
    const HOSTS =
      'ion-button,ion-back-button,ion-chip,ion-checkbox,ion-toggle,ion-radio,ion-select,' +
      'ion-input,ion-textarea,ion-searchbar,ion-segment-button,ion-tab-button,ion-item-option';
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(CONTROLS)) all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    // An open sheet or modal is the screen: what lies behind its backdrop cannot be touched.
    const overlays = [
      ...document.querySelectorAll(
        'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker, ion-loading',
      ),
    ].filter((o) => !o.classList.contains('overlay-hidden'));
    const top = overlays.at(-1);
    if (top) {
      if (top.matches(CONTROLS)) all.push(top);
      walk(top.shadowRoot ?? document);
      for (const el of top.querySelectorAll('*')) {
        if (el.matches(CONTROLS)) all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    } else walk(document);
    const hostOf = (el: Element): Element => {
      let node: Node | null = el;
      let host: Element = el;
      while (node) {
        const parent: Node | null =
          (node as Element).parentElement ??
          ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
          null;
        if (parent instanceof Element && parent.matches(HOSTS)) host = parent;
        node = parent;
      }
      return host;
    };
    const hidden = (el: Element): boolean => {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) return true;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return true;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return true;
      // A swipe row's options lie outside its scroll box until the row is swiped.
      const scroller = el.closest('.swipe-row, ion-item-sliding');
      if (scroller) {
        const outer = scroller.getBoundingClientRect();
        if (box.right <= outer.left || box.left >= outer.right) return true;
      }
      return false;
    };
    // A link set inline among words of its own paragraph.
    const inlineLink = (el: Element): boolean =>
      el.tagName === 'A' &&
      getComputedStyle(el).display === 'inline' &&
      [...(el.parentNode?.childNodes ?? [])].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    const describe = (el: Element): string => {
      const parts: string[] = [];
      let node: Element | null = el;
      while (node && parts.length < 3) {
        const cls = [...node.classList].filter((c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c));
        parts.unshift(
          node.tagName.toLowerCase() + (cls.length ? '.' + cls.slice(0, 2).join('.') : ''),
        );
        if (node.tagName.startsWith('APP-')) break;
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | null);
      }
      return parts.join(' ');
    };
    const seen = new Set<Element>();
    const small: { selector: string; width: number; height: number }[] = [];
    for (const control of all) {
      const target = hostOf(control);
      if (seen.has(target)) continue;
      seen.add(target);
      if (hidden(target) || inlineLink(target) || target.matches('.modal-handle')) continue;
      const box = target.getBoundingClientRect();
      if (box.width + 0.5 < min || box.height + 0.5 < min)
        small.push({
          selector: describe(target),
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
    }
    return small;
  }, MIN_TARGET);
  return found.map((f) => ({ screen, ...f }));
}
