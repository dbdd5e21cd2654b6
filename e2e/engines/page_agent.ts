/**
 * The script every document of the engine suite runs first (the suite's
 * front server puts it at the top of each page it serves, as a same-origin
 * script the content policy lets through). It notes what would fail a step,
 * console errors, uncaught errors, refused promises, scripts and preloads
 * that failed to load and refusals of the content policy, for engines whose
 * driver cannot listen from the start of a document (WebDriver classic),
 * and it finds elements by role and name, as a traveller would, for every
 * engine alike.
 *
 * Plain JavaScript in a string: it is sent to the browsers as it stands,
 * untouched by the TypeScript tool chain.
 */
export const PAGE_AGENT = String.raw`(() => {
  if (window.__engine) return;
  const problems = [];
  const note = (kind, text) => problems.push(kind + ": " + String(text).slice(0, 500));
  const consoleError = console.error;
  console.error = function (...args) {
    note("console error", args.map((a) => (a && a.stack) || String(a)).join(" "));
    return consoleError.apply(this, args);
  };
  addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target && target !== window && target.tagName) {
        if (target.tagName === "SCRIPT" || target.tagName === "LINK") {
          note("load failed", target.tagName.toLowerCase() + " " + (target.rel || "") + " " + (target.src || target.href));
        }
        return;
      }
      note("uncaught error", event.message);
    },
    true,
  );
  addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    note("unhandled rejection", (reason && reason.stack) || String(reason));
  });
  document.addEventListener("securitypolicyviolation", (event) => {
    note("content policy", (event.effectiveDirective || event.violatedDirective) + " refused " + event.blockedURI);
  });

  const norm = (s) => (s || "").replace(/\s+/g, " ").trim();
  const ROLES = {
    button: "button, [role=button]",
    link: "a[href]",
    heading: "h1, h2, h3, h4, h5, h6, [role=heading]",
    textbox: "input:not([type=checkbox]):not([type=radio]), textarea",
    dialog: "[role=dialog], [role=alertdialog]",
    status: "[role=status]",
  };
  const nameOf = (el) => {
    const label = el.getAttribute("aria-label");
    if (label) return norm(label);
    const by = el.getAttribute("aria-labelledby");
    if (by) return norm(by.split(/\s+/).map((id) => (document.getElementById(id) || {}).textContent || "").join(" "));
    if (el.labels && el.labels.length > 0) return norm(el.labels[0].textContent);
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA") return norm(el.getAttribute("placeholder"));
    return norm(el.textContent);
  };
  const fits = (text, want) => {
    if (want === undefined || want === null) return true;
    if (typeof want === "string") return text === want;
    return new RegExp(want.re, want.flags || "").test(text);
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== "hidden" && style.display !== "none";
  };
  const findAll = (target) => {
    const roots = target.within ? Array.from(document.querySelectorAll(target.within)) : [document];
    const css = target.css || ROLES[target.role] || "*";
    const found = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll(css)) {
        if (target.name !== undefined && !fits(nameOf(el), target.name)) continue;
        if (target.text !== undefined && !fits(norm(el.textContent), target.text)) continue;
        if (!target.hidden && (!shown(el) || el.closest("[inert], [aria-hidden=true]"))) continue;
        found.push(el);
      }
    }
    return found;
  };
  let marks = 0;
  window.__engine = {
    problems,
    take: () => problems.splice(0, problems.length),
    count: (target) => findAll(target).length,
    texts: (target) => findAll(target).map((el) => norm(el.textContent)),
    names: (target) => findAll(target).map(nameOf),
    attr: (target, name) => {
      const el = findAll(target)[target.nth || 0];
      return el ? el.getAttribute(name) : null;
    },
    value: (target) => {
      const el = findAll(target)[target.nth || 0];
      return el ? el.value : null;
    },
    box: (target) => {
      const el = findAll(target)[target.nth || 0];
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    /** What a tap at the middle of the element would land on: the element itself, or what covers it. */
    covered: (target) => {
      const el = findAll(target)[target.nth || 0];
      if (!el) return "missing";
      let r = el.getBoundingClientRect();
      if (r.top < 0 || r.bottom > innerHeight) {
        el.scrollIntoView({ block: "nearest" });
        r = el.getBoundingClientRect();
      }
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (top && (top === el || el.contains(top))) return "";
      return top ? top.tagName.toLowerCase() + "." + String(top.className) : "nothing";
    },
    /** Marks the element for the driver's own, trusted, click or typing; null while there is none to act on. */
    mark: (target) => {
      const el = findAll(target)[target.nth || 0];
      if (!el || el.disabled) return null;
      // Scrolled only when out of sight or under something fixed (a bottom
      // bar), as a traveller scrolls to reach it: scrolling a pager's page
      // into view for nothing would slide the pager itself.
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const outOfSight = r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth;
      if (outOfSight || !top || !(top === el || el.contains(top))) {
        el.scrollIntoView({ block: "center", inline: "nearest" });
      }
      const id = String(++marks);
      el.setAttribute("data-engine-mark", id);
      return '[data-engine-mark="' + id + '"]';
    },
  };
})();`;

/** The agent's address on the suite's front server. */
export const PAGE_AGENT_PATH = "/__engine/agent.js";
