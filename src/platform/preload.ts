/**
 * Asks the browser for a picture ahead of the element that will show it,
 * at high priority: for the largest thing the next screen draws. With
 * `srcSet` and `sizes` the browser picks the same size the element will,
 * so the element finds it in the cache instead of asking again. A second
 * ask for the same picture adds nothing.
 */
export function preloadImage(address: string, srcSet = "", sizes = ""): void {
  if (address === "" || typeof document === "undefined") return;
  const hint = document.createElement("link");
  hint.rel = "preload";
  hint.as = "image";
  hint.href = address;
  if (srcSet !== "") {
    hint.setAttribute("imagesrcset", srcSet);
    hint.setAttribute("imagesizes", sizes);
  }
  hint.setAttribute("fetchpriority", "high");
  if (
    [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=preload][as=image]")].some(
      (l) => l.href === hint.href && (l.getAttribute("imagesrcset") ?? "") === srcSet,
    )
  )
    return;
  document.head.appendChild(hint);
}
