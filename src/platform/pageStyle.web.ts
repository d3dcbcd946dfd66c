/**
 * Page-wide rules the app's views cannot say for themselves in a browser:
 * - a focus ring on whatever has the keyboard's focus, drawn inside the element's own box so that
 *   a carousel or a row that clips its content does not hide it, in two tones that show on the
 *   white pages and on the coloured header alike;
 * - no sliding or fading transitions when the reader asks for reduced motion;
 * - the hit slop of small controls (`data-hitslop="<vertical>-<horizontal>"`): a box around the
 *   element that takes its pointer events;
 * - text sizes that follow the reader's default font size (`textFollowsRootSize`).
 */
const rules = `
:focus-visible {
  outline: 3px solid #0b57d0 !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #ffffff !important;
}
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    transition-duration: 0.01ms !important;
    animation-duration: 0.01ms !important;
    animation-iteration-count: 1 !important;
    scroll-behavior: auto !important;
  }
}
`;

function hitSlopRules(): string {
  const rules: string[] = [
    '[data-hitslop]::after { content: ""; position: absolute; pointer-events: auto; }',
  ];
  for (let v = 0; v <= 12; v++) {
    for (let h = 0; h <= 8; h++) {
      rules.push(
        `[data-hitslop="${v}-${h}"]::after { top: -${v}px; bottom: -${v}px; left: -${h}px; right: -${h}px; }`,
      );
    }
  }
  return rules.join('\n');
}

const PX_TEXT = /(font-size|line-height)\s*:\s*(-?\d*\.?\d+)px/g;

/** A rule's text sizes in units of the root's font size (16 px at the usual default). */
export function textSizesToRem(css: string): string {
  return css.replace(PX_TEXT, (_all, property: string, px: string) => {
    return `${property}:${Number(px) / 16}rem`;
  });
}

function inlineToRem(element: HTMLElement): void {
  for (const property of ['font-size', 'line-height']) {
    const px = /^(-?\d*\.?\d+)px$/.exec(element.style.getPropertyValue(property).trim());
    if (px) element.style.setProperty(property, `${Number(px[1]) / 16}rem`);
  }
}

/**
 * A reader who set a larger (or smaller) default font size in the browser gets the app's text at
 * that size, as with zoom: each text size is written relative to the root, the style rules as
 * they are added (and those already there) and the sizes set on elements themselves. At the
 * usual default (16 px) the sizes are the same either way, and nothing is touched.
 */
export function textFollowsRootSize(): void {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!(root > 0) || Math.abs(root - 16) < 0.5) return;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function insertRuleInRem(rule: string, index?: number) {
    return insertRule.call(this, textSizesToRem(rule), index);
  };
  const walk = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          const rem = textSizesToRem(`${property}:${value}`).split(':')[1];
          if (rem !== value) rule.style.setProperty(property, rem);
        }
      } else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      walk(sheet.cssRules);
    } catch {
      // a sheet of another origin
    }
  }
  document.querySelectorAll<HTMLElement>('[style]').forEach(inlineToRem);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') inlineToRem(change.target as HTMLElement);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement)) return;
        inlineToRem(node);
        node.querySelectorAll<HTMLElement>('[style]').forEach(inlineToRem);
      });
    }
  }).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

export function installPageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('tezvarta-page-style')) return;
  textFollowsRootSize();
  const style = document.createElement('style');
  style.id = 'tezvarta-page-style';
  style.textContent = rules + hitSlopRules();
  document.head.appendChild(style);
}
