/**
 * Page-wide rules the app's views cannot say for themselves in a browser:
 * - a focus ring on whatever has the keyboard's focus, drawn inside the element's own box so that
 *   a carousel or a row that clips its content does not hide it, in two tones that show on the
 *   white pages and on the coloured header alike;
 * - no sliding or fading transitions when the reader asks for reduced motion;
 * - the hit slop of small controls (`data-hitslop="<vertical>-<horizontal>"`): a box around the
 *   element that takes its pointer events.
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

export function installPageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('tezvarta-page-style')) return;
  const style = document.createElement('style');
  style.id = 'tezvarta-page-style';
  style.textContent = rules + hitSlopRules();
  document.head.appendChild(style);
}
