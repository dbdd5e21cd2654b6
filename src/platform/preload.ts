/**
 * Asks the browser for a picture ahead of the element that will show it,
 * at high priority: for the largest thing the next screen draws. A second
 * ask for the same address adds nothing.
 */
export function preloadImage(address: string): void {
  if (address === "" || typeof document === "undefined") return;
  const hint = document.createElement("link");
  hint.rel = "preload";
  hint.as = "image";
  hint.href = address;
  hint.setAttribute("fetchpriority", "high");
  if (
    [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=preload][as=image]")].some(
      (l) => l.href === hint.href,
    )
  )
    return;
  document.head.appendChild(hint);
}
