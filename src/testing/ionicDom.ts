// What Ionic's overlays need of happy-dom, whose gaps would otherwise hang them:
// - Web Animations that never finish: without `animate`, Ionic runs its timed fallback, so
//   a modal or toast presents and dismisses (at once with `animated: false`).
// - `focus()` on the element already focused fires focus again; Ionic's focus trap answers
//   each focus by focusing, so the two would loop for ever.
export function installIonicDomShims(): void {
  if (typeof HTMLElement === 'undefined') return;
  if (typeof Element.prototype.animate === 'function') {
    Reflect.deleteProperty(Element.prototype, 'animate');
  }
  const proto = HTMLElement.prototype as HTMLElement & { __yarvoFocusShim?: boolean };
  if (proto.__yarvoFocusShim) return;
  const focus = proto.focus;
  proto.focus = function (this: HTMLElement, options?: FocusOptions) {
    if (this.ownerDocument.activeElement === this) return;
    focus.call(this, options);
  };
  proto.__yarvoFocusShim = true;
}
